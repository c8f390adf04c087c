// Phones press with Paper's touchable: Android's ripple, iOS's highlight.
export { TouchableRipple as PressSurface } from 'react-native-paper';
