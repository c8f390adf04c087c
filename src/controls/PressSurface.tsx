import { TouchableRipple } from 'react-native-paper';

// Phones press with Paper's touchable: Android's ripple, iOS's highlight. (Imported, not
// re-exported: Paper's Babel plugin points imports at the component's file, not re-exports.)
export const PressSurface = TouchableRipple;
