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
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusLanding } from '../brand/focusLanding';
import { useAnnouncedOnIos } from '../controls/announce';
import { focusMessage, leaveMessage } from './focusRule';
import { usePageOnTop } from './pageOnTop';
import { Message } from './Message';

/**
 * Shows a transient message at the bottom of the screen, whatever page is showing, and tells
 * a screen reader of what changed where the person is (a search's result, the page a pager
 * reached) without showing it.
 */
export type Messenger = {
  /**
   * `explains`: the message says why the screen changed without the person asking (a session
   * that ended, a link refused); in a browser it takes the keyboard's focus as it shows.
   */
  show(text: string, options?: { explains?: boolean }): void;
  announce(words: string): void;
};

export const MESSAGE_DURATION_MS = 4000;

/** Material's widest snackbar: on a wide window a message is no strip across the whole of it. */
export const MESSAGE_MAX_WIDTH = 600;

// The space around the message box (Message).
const messageMargin = 8;

const MessagesContext = createContext<Messenger | null>(null);

/** Tells the area the height of a bar that messages keep above, or null when it is gone. */
type SetClearance = (bar: object, height: number | null) => void;

const ClearanceContext = createContext<SetClearance | null>(null);

type Shown = { id: number; text: string; visible: boolean; explains: boolean };

type Announced = { id: number; words: string };

type Props = {
  children: ReactNode;
  messengerRef?: Ref<Messenger | null>;
};

/** The one message area of the application; a new message replaces the one showing. */
export function MessageArea({ children, messengerRef }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [announced, setAnnounced] = useState<Announced | null>(null);
  const counter = useRef(0);
  const region = useRef<ViewInstance>(null);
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

  const show = useCallback((text: string, options?: { explains?: boolean }) => {
    counter.current += 1;
    setShown({ id: counter.current, text, visible: true, explains: options?.explains === true });
  }, []);

  const announce = useCallback((words: string) => {
    counter.current += 1;
    setAnnounced({ id: counter.current, words });
  }, []);

  const hide = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);

  const messenger = useMemo(() => ({ show, announce }), [show, announce]);
  useImperativeHandle(messengerRef, () => messenger, [messenger]);

  // Each message and announcement is told once as it comes, the same words again included,
  // through one polite live region that is there before it: a browser or TalkBack may pass
  // over a region that appears already holding its text. iOS has no live regions: VoiceOver
  // is told the words.
  useAnnouncedOnIos(shown?.visible ? shown.text : null, shown?.id);
  useAnnouncedOnIos(announced?.words, announced?.id);
  const android = Platform.OS === 'android';
  const explaining = shown?.visible === true && shown.explains ? shown.id : null;
  useEffect(() => {
    if (explaining === null) return;
    focusMessage(region);
    return () => leaveMessage(region);
  }, [explaining]);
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
      live={false}
    />
  );

  return (
    <MessagesContext.Provider value={messenger}>
      <ClearanceContext.Provider value={setClearance}>
        <View style={styles.area}>
          {children}
          {/* Along the foot of the area, where the message is placed, letting touches through. */}
          <View
            ref={region}
            style={[android ? StyleSheet.absoluteFill : styles.foot, styles.noOutline]}
            pointerEvents="box-none"
            aria-live="polite"
            collapsable={false}
            testID="message-region"
            {...(explaining !== null ? focusLanding('message') : {})}
          >
            {message}
            {announced !== null && (
              // Words for a screen reader alone; a new text node each time, read as it comes.
              <Text key={announced.id} style={styles.unseen}>
                {announced.words}
              </Text>
            )}
          </View>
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
  // Android draws the message where the region's full size lets it. Elsewhere the region is
  // a line of no height along the foot, under nothing, so that no layer lies over the page.
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  // The region takes the focus with a message that explains; the message box shows where.
  noOutline: { outlineWidth: 0 },
  // Kept in the page for readers, drawn nowhere: no size, clipped, at the region's corner.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
