import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** What the keyboard's room takes, on phones and in a browser alike. */
export type KeyboardRoomProps = Pick<ViewProps, 'style' | 'role'> & { children: ReactNode };
