import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** Shows a transient message at the bottom of the screen, whatever page is showing. */
export type Messenger = { show(text: string): void };

export const MESSAGE_DURATION_MS = 4000;

const MessagesContext = createContext<Messenger | null>(null);

type Shown = { id: number; text: string; visible: boolean };

type Props = { children: ReactNode; messengerRef?: Ref<Messenger | null> };

/** The one message area of the application; a new message replaces the one showing. */
export function MessageArea({ children, messengerRef }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  const counter = useRef(0);

  const show = useCallback((text: string) => {
    counter.current += 1;
    setShown({ id: counter.current, text, visible: true });
  }, []);

  const hide = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);

  const messenger = useMemo(() => ({ show }), [show]);
  useImperativeHandle(messengerRef, () => messenger, [messenger]);

  return (
    <MessagesContext.Provider value={messenger}>
      <View style={styles.area}>
        {children}
        {shown !== null && (
          // A fresh Snackbar per message restarts the display time for the new text.
          <Snackbar
            key={shown.id}
            visible={shown.visible}
            onDismiss={() => hide(shown.id)}
            duration={MESSAGE_DURATION_MS}
          >
            {shown.text}
          </Snackbar>
        )}
      </View>
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messenger {
  const messenger = useContext(MessagesContext);
  if (messenger === null) throw new Error('useMessages is used outside the message area.');
  return messenger;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
