import { IconButton } from 'react-native-paper';

// Phones draw icon buttons with Paper's own. (Imported, not re-exported: Paper's Babel plugin
// points imports at the component's file, not re-exports.)
export const SchoolIconButton = IconButton;
