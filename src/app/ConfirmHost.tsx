import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

// By file rather than through the brand index, so the web's first page bundles only these.
import { FilledButton, TextButton } from '../brand/buttons';

export type ConfirmRequest = { title: string; message: string; confirmLabel: string };

/** Asks in a modal dialog; true only for the confirming button. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

type Asking = { owner: object; resolve: (answer: boolean) => void };

type Host = {
  ask: (owner: object, request: ConfirmRequest) => Promise<boolean>;
  withdraw: (owner: object) => void;
};

const ConfirmContext = createContext<Host | null>(null);

/** The one confirmation dialog of the application, above every page. */
export function ConfirmHost({ children }: { children: ReactNode }) {
  const asking = useRef<Asking | null>(null);
  // The last request stays drawn while the dialog fades out.
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [visible, setVisible] = useState(false);

  const answer = useCallback((value: boolean) => {
    const current = asking.current;
    if (current === null) return;
    asking.current = null;
    setVisible(false);
    current.resolve(value);
  }, []);

  const ask = useCallback(
    (owner: object, next: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        answer(false);
        asking.current = { owner, resolve };
        setRequest(next);
        setVisible(true);
      }),
    [answer],
  );

  const withdraw = useCallback(
    (owner: object) => {
      if (asking.current?.owner === owner) answer(false);
    },
    [answer],
  );

  useEffect(() => () => answer(false), [answer]);

  const host = useMemo(() => ({ ask, withdraw }), [ask, withdraw]);

  return (
    <ConfirmContext.Provider value={host}>
      {children}
      <Portal>
        <Dialog visible={visible} onDismiss={() => answer(false)}>
          <Dialog.Title>{request?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{request?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TextButton onPress={() => answer(false)}>Cancel</TextButton>
            <FilledButton onPress={() => answer(true)}>{request?.confirmLabel ?? ''}</FilledButton>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}

/**
 * `confirm({ title, message, confirmLabel })`: true when the user confirms; Cancel, a tap
 * outside, the back control, or the asking component going away give false.
 */
export function useConfirm(): Confirm {
  const host = useContext(ConfirmContext);
  if (host === null) throw new Error('useConfirm is used outside the dialog host.');
  const [owner] = useState(() => ({}));
  useEffect(() => () => host.withdraw(owner), [host, owner]);
  return useCallback((request: ConfirmRequest) => host.ask(owner, request), [host, owner]);
}
