import { View } from 'react-native';

import type { KeyboardRoomProps } from './keyboardRoomProps';

/** A browser resizes the page for its keyboard itself (or lays the keyboard over it). */
export function KeyboardRoom({ children, ...rest }: KeyboardRoomProps) {
  return <View {...rest}>{children}</View>;
}
