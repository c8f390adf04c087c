// react-native-web ships no type declarations; this is the one export the client uses.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element from React Native props (style, testID, accessibility), as views make theirs. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
