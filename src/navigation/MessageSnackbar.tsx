import { Snackbar } from 'react-native-paper';

export type MessageSnackbarProps = {
  text: string;
  visible: boolean;
  /** The display time is over or the message was dismissed. */
  onDismiss: () => void;
  duration: number;
  /** The space kept free below the message and on either side of it. */
  bottom: number;
  side: number;
  /** The message is its own polite live region; false where the area tells it otherwise. */
  live?: boolean;
};

/** The message area's one message. */
export function MessageSnackbar({
  text,
  visible,
  onDismiss,
  duration,
  bottom,
  side,
  live = true,
}: MessageSnackbarProps) {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={duration}
      wrapperStyle={{ bottom, paddingHorizontal: side }}
      testID="message"
      accessibilityLiveRegion={live ? 'polite' : 'none'}
    >
      {text}
    </Snackbar>
  );
}
