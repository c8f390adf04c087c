import { type Ref, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewInstance,
} from 'react-native';

import { FocusedFieldContext, type FocusedFieldHolder } from './focusedField';
import { RevealContext, scrollToReveal } from './reveal';

export type PageScrollViewProps = Omit<
  ScrollViewProps,
  'onScroll' | 'onLayout' | 'automaticallyAdjustKeyboardInsets' | 'keyboardShouldPersistTaps'
> & { ref?: Ref<ScrollViewInstance> };

/**
 * A page's vertical scroll view: a tap on a button while the keyboard is up presses the
 * button, and a view that asks (an error note) is brought into sight. The room for the
 * keyboard comes from the `KeyboardRoom` around it, which ends it at the keyboard's top.
 *
 * iOS's own keyboard insets (`automaticallyAdjustKeyboardInsets`) stay off: they set the
 * keyboard's frame in screen coordinates against the view's place in the window, which is
 * wrong in any window not at the screen's origin, and make room for a floating keyboard.
 * Instead, on iOS the focused field is brought into sight here, when the room shrinks the
 * view and when the keyboard has come up for another field; Android's ScrollView does so
 * itself when it shrinks.
 */
export function PageScrollView({ ref, children, ...rest }: PageScrollViewProps) {
  const scroll = useRef<ScrollViewInstance | null>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const focusedField = useRef<ViewInstance | null>(null);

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

  const fields = useMemo<FocusedFieldHolder>(
    () => ({
      focused: (field) => {
        focusedField.current = field;
      },
      blurred: (field) => {
        if (focusedField.current === field) focusedField.current = null;
      },
    }),
    [],
  );

  const revealFocused = useCallback(() => {
    if (Platform.OS === 'ios' && focusedField.current) reveal(focusedField.current);
  }, [reveal]);

  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    // iOS tells of the keyboard again when another field takes the focus while it is up.
    const subscription = Keyboard.addListener('keyboardDidShow', revealFocused);
    return () => subscription.remove();
  }, [revealFocused]);

  return (
    <RevealContext.Provider value={reveal}>
      <FocusedFieldContext.Provider value={fields}>
        <ScrollView
          ref={hold}
          {...rest}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            offset.current = event.nativeEvent.contentOffset.y;
          }}
          onLayout={(event: LayoutChangeEvent) => {
            const shrunk = event.nativeEvent.layout.height < height.current;
            height.current = event.nativeEvent.layout.height;
            if (shrunk) revealFocused();
          }}
        >
          {children}
        </ScrollView>
      </FocusedFieldContext.Provider>
    </RevealContext.Provider>
  );
}
