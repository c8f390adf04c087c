// The lists inside react-native-web's Animated, which ships no type declarations.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType, Ref } from 'react';

  const AnimatedFlatList: ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType, Ref } from 'react';

  const AnimatedSectionList: ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;
  export default AnimatedSectionList;
}
