// Phones draw icon buttons with Paper's own.
export { IconButton as SchoolIconButton } from 'react-native-paper';
