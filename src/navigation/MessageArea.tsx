import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnnouncedOnIos } from '../controls/announce';
import { usePageOnTop } from './pageOnTop';
import { Message } from './Message';

/** Shows a transient message at the bottom of the screen, whatever page is showing. */
export type Messenger = { show(text: string): void };

export const MESSAGE_DURATION_MS = 4000;

/** Material's widest snackbar: on a wide window a message is no strip across the whole of it. */
export const MESSAGE_MAX_WIDTH = 600;

// The space around the message box (Message).
const messageMargin = 8;

const MessagesContext = createContext<Messenger | null>(null);

/** Tells the area the height of a bar that messages keep above, or null when it is gone. */
type SetClearance = (bar: object, height: number | null) => void;

const ClearanceContext = createContext<SetClearance | null>(null);

type Shown = { id: number; text: string; visible: boolean };

type Props = {
  children: ReactNode;
  messengerRef?: Ref<Messenger | null>;
};

/** The one message area of the application; a new message replaces the one showing. */
export function MessageArea({ children, messengerRef }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  const counter = useRef(0);
  const [bars, setBars] = useState<ReadonlyMap<object, number>>(new Map());
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const setClearance = useCallback<SetClearance>((bar, height) => {
    setBars((now) => {
      if (height === null ? !now.has(bar) : now.get(bar) === height) return now;
      const next = new Map(now);
      if (height === null) next.delete(bar);
      else next.set(bar, height);
      return next;
    });
  }, []);
  const clearance = Math.max(0, ...bars.values());
  // Beside a box no wider than Material's, the space is the area's own and lets taps through.
  const side = Math.max(
    insets.left,
    insets.right,
    (window.width - MESSAGE_MAX_WIDTH) / 2 - messageMargin,
  );

  const show = useCallback((text: string) => {
    counter.current += 1;
    setShown({ id: counter.current, text, visible: true });
  }, []);

  const hide = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);

  const messenger = useMemo(() => ({ show }), [show]);
  useImperativeHandle(messengerRef, () => messenger, [messenger]);

  // Each message is told once as it shows, the same words again included. A browser reads the
  // message's own live region. TalkBack may pass over a region that appears already holding
  // its text, so on Android the message shows inside one that stays. iOS has no live regions:
  // VoiceOver is told the words.
  useAnnouncedOnIos(shown?.visible ? shown.text : null, shown?.id);
  const android = Platform.OS === 'android';
  const message = shown !== null && (
    // A fresh message per text restarts the display time for the new one.
    <Message
      key={shown.id}
      text={shown.text}
      visible={shown.visible}
      onDismiss={() => hide(shown.id)}
      duration={MESSAGE_DURATION_MS}
      bottom={clearance}
      side={side}
      live={!android}
    />
  );

  return (
    <MessagesContext.Provider value={messenger}>
      <ClearanceContext.Provider value={setClearance}>
        <View style={styles.area}>
          {children}
          {android ? (
            // Over the whole area, as the message is placed in it, and letting touches through.
            <View
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
              aria-live="polite"
              collapsable={false}
              testID="message-region"
            >
              {message}
            </View>
          ) : (
            message
          )}
        </View>
      </ClearanceContext.Provider>
    </MessagesContext.Provider>
  );
}

/**
 * Holds a bar along the bottom of a page, such as a navigation bar: while the page is on top,
 * messages show above the bar, as a bottom navigation's snackbar does, instead of over it.
 * The bar is measured without the bottom safe area, which the message keeps clear of itself.
 */
export function MessagesAbove({ children }: { children: ReactNode }) {
  const setClearance = useContext(ClearanceContext);
  const focused = usePageOnTop();
  const [bar] = useState(() => ({}));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    setClearance?.(bar, focused ? height : null);
  }, [setClearance, bar, focused, height]);
  useEffect(() => () => setClearance?.(bar, null), [setClearance, bar]);

  return <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>{children}</View>;
}

export function useMessages(): Messenger {
  const messenger = useContext(MessagesContext);
  if (messenger === null) throw new Error('useMessages is used outside the message area.');
  return messenger;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
