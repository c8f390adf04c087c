import { useEffect, useId, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { Modal, Portal, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilledButton, TextButton } from '../controls/buttons';
import { useDialogFocus } from './dialogFocus';

export type ConfirmRequest = { title: string; message: string; confirmLabel: string };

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

/**
 * A modal dialog asking to confirm: its title names it, its text describes it, and it offers
 * "Cancel" and the action. A tap outside it or the back key answers no. It is at most 560
 * wide; on a small window its text scrolls while both buttons stay in view.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <Portal>
      <DialogCard {...props} />
    </Portal>
  );
}

// Drawn by the portal's host, so that its ref and focus effect see the dialog once it is there.
function DialogCard({ request, visible, onAnswer, onFadedOut }: ConfirmDialogProps) {
  const { colors, roundness } = useTheme<MD3Theme>();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<ViewInstance>(null);
  useDialogFocus(dialog, visible, () => onAnswer(false));

  const margin = Math.max(
    insets.left,
    insets.right,
    sideMargin(window.width),
    (window.width - dialogMaxWidth) / 2,
  );
  const maxHeight = window.height - insets.top - insets.bottom - 2 * verticalMargin;

  return (
    <Modal
      visible={visible}
      onDismiss={() => onAnswer(false)}
      contentContainerStyle={[
        styles.card,
        {
          borderRadius: 7 * roundness,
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
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            aria-level={2}
            variant="headlineSmall"
            style={[styles.title, { color: colors.onSurface }]}
          >
            {request.title}
          </Text>
          <Text nativeID={messageId} variant="bodyMedium">
            {request.message}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <TextButton onPress={() => onAnswer(false)}>Cancel</TextButton>
          <FilledButton onPress={() => onAnswer(true)}>{request.confirmLabel}</FilledButton>
        </View>
      </View>
      <OnUnmount run={onFadedOut} />
    </Modal>
  );
}

/**
 * Paper's modal tells nobody when its fade-out ends; it then stops drawing its contents,
 * and this part among them.
 */
function OnUnmount({ run }: { run: () => void }) {
  useEffect(() => run, [run]);
  return null;
}

// Paper's Material 3 dialog: 24 around the texts and the buttons, 16 under the title.
const styles = StyleSheet.create({
  card: { justifyContent: 'flex-start' },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsInside: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 24 },
  title: { marginBottom: 16 },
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
