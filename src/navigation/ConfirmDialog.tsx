import { type RefObject, useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInstance,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandText } from '../brand/BrandText';
import { schoolColors as colors } from '../brand/schoolColours';
import { schoolShape } from '../brand/schoolType';
import { FilledButton, TextButton } from '../controls/buttons';
import { Surface } from '../controls/Surface';
import { DialogLayer } from './DialogLayer';
import { useDialogFocus } from './dialogFocus';

export type ConfirmRequest = {
  title: string;
  message: string;
  confirmLabel: string;
  /** The control that asks: a phone's screen reader returns to it once the dialog has gone. */
  opener?: RefObject<unknown>;
};

export type ConfirmDialogProps = {
  request: ConfirmRequest;
  /** False while it fades out after an answer. */
  visible: boolean;
  /** True for the confirming button; false for Cancel, a tap outside or the back control. */
  onAnswer: (yes: boolean) => void;
  /** The dialog has faded out and draws nothing. */
  onFadedOut: () => void;
};

/** Material's widest dialog. */
export const dialogMaxWidth = 560;
/** Space kept clear around the dialog: less on a narrow window (a phone at 200 %). */
const sideMargin = (width: number) => (width < 360 ? 16 : 26);
const verticalMargin = 24;

/** The dialog's fade, in and out. */
const fadeMs = 220;

// The tap outside the dialog is the pointer's way to Cancel, and no control: a screen reader
// has Cancel, the back key or its escape gesture, the keyboard Escape.
const outside = { 'aria-hidden': true, accessible: false, tabIndex: -1 } as const;

/**
 * A modal dialog asking to confirm: its title names it, its text describes it, and it offers
 * "Cancel" and the action. A tap outside it or the back key answers no. It is at most 560
 * wide; on a small window its text scrolls while both buttons stay in view.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <DialogLayer onBack={() => props.onAnswer(false)}>
      {(shown) => <DialogCard {...props} shown={shown} />}
    </DialogLayer>
  );
}

// Drawn inside the layer, so that its ref and focus effect see the dialog once it is there.
function DialogCard({
  request,
  visible,
  onAnswer,
  onFadedOut,
  shown,
}: ConfirmDialogProps & { shown: boolean }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<ViewInstance>(null);
  const layer = useRef<ViewInstance>(null);
  const title = useRef<TextInstance>(null);
  const cancel = () => onAnswer(false);
  useDialogFocus(dialog, visible, cancel, { title, opener: request.opener, shown, layer });
  const opacity = useFade(visible, fadeMs, onFadedOut);

  const margin = Math.max(
    insets.left,
    insets.right,
    sideMargin(window.width),
    (window.width - dialogMaxWidth) / 2,
  );
  const maxHeight = window.height - insets.top - insets.bottom - 2 * verticalMargin;

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'auto' : 'none'}
      onAccessibilityEscape={cancel}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: colors.backdrop }]}
          onPress={cancel}
          testID="dialog-backdrop"
          {...outside}
        />
      </Animated.View>
      <View
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          style={[
            styles.card,
            {
              opacity,
              borderRadius: 7 * schoolShape.roundness,
              backgroundColor: colors.elevation.level3,
              marginHorizontal: margin,
            },
          ]}
        >
          <View
            ref={dialog}
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            {...{ 'aria-describedby': messageId }}
            style={{ maxHeight }}
          >
            <ScrollView style={styles.texts} contentContainerStyle={styles.textsInside}>
              <BrandText
                ref={title}
                nativeID={titleId}
                role="heading"
                aria-level={2}
                variant="headlineSmall"
                style={styles.title}
              >
                {request.title}
              </BrandText>
              <BrandText nativeID={messageId} variant="bodyMedium">
                {request.message}
              </BrandText>
            </ScrollView>
            <View style={styles.actions}>
              <TextButton onPress={cancel}>Cancel</TextButton>
              <FilledButton onPress={() => onAnswer(true)}>{request.confirmLabel}</FilledButton>
            </View>
          </View>
        </Surface>
      </View>
    </View>
  );
}

/** The dialog's opacity: it fades in as it opens and out after an answer, then says so. */
function useFade(visible: boolean, duration: number, onFadedOut: () => void) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadedOut = useEffectEvent(onFadedOut);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) fadedOut();
    });
    return () => fade.stop();
  }, [opacity, visible, duration]);
  return opacity;
}

// Material 3's dialog: 24 around the texts and the buttons, 16 under the title.
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  // The card's place: the middle of the window, clear of its insets.
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { justifyContent: 'flex-start' },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsInside: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  title: { textAlign: 'left' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
