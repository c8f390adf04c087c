import { type Ref, useCallback, useRef } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewInstance,
} from 'react-native';

import { RevealContext, scrollToReveal } from './reveal';

export type PageScrollViewProps = Omit<
  ScrollViewProps,
  'onScroll' | 'onLayout' | 'automaticallyAdjustKeyboardInsets' | 'keyboardShouldPersistTaps'
> & { ref?: Ref<ScrollViewInstance> };

/**
 * A page's vertical scroll view: iOS keeps the part under the keyboard scrollable and brings
 * the focused input above it; a tap on a button while the keyboard is up presses the button;
 * and a view that asks (an error note) is brought into sight. On Android the room for the
 * keyboard comes from the `KeyboardRoom` around it.
 */
export function PageScrollView({ ref, children, ...rest }: PageScrollViewProps) {
  const scroll = useRef<ScrollViewInstance | null>(null);
  const offset = useRef(0);
  const height = useRef(0);

  const hold = useCallback(
    (instance: ScrollViewInstance | null) => {
      scroll.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );

  const reveal = useCallback((target: ViewInstance) => {
    const view = scroll.current;
    const content = view?.getInnerViewRef();
    if (!view || !content) return;
    target.measureLayout(content, (_left, top, _width, tall) => {
      const y = scrollToReveal(top, top + tall, offset.current, height.current);
      if (y !== null) view.scrollTo({ y, animated: false });
    });
  }, []);

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={hold}
        {...rest}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        onLayout={(event: LayoutChangeEvent) => {
          height.current = event.nativeEvent.layout.height;
        }}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
