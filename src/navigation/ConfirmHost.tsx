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
import { useOpenBackLayer } from '../controls/backLayers';
import { ConfirmDialog, type ConfirmRequest } from './ConfirmDialog';

export type { ConfirmRequest };

/** Asks in a modal dialog; true only for the confirming button. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

type Asking = { owner: object; resolve: (answer: boolean) => void; leave: () => void };

type Shown = { request: ConfirmRequest; visible: boolean };

type Host = {
  ask: (owner: object, request: ConfirmRequest) => Promise<boolean>;
  withdraw: (owner: object) => void;
};

const ConfirmContext = createContext<Host | null>(null);

/** The one confirmation dialog of the application, above every page. */
export function ConfirmHost({ children }: { children: ReactNode }) {
  const openBackLayer = useOpenBackLayer();
  const asking = useRef<Asking | null>(null);
  // The last request stays drawn while the dialog fades out; null once it has gone.
  const [shown, setShown] = useState<Shown | null>(null);

  const answer = useCallback((value: boolean) => {
    const current = asking.current;
    if (current === null) return;
    asking.current = null;
    current.leave();
    setShown((drawn) => drawn && { ...drawn, visible: false });
    current.resolve(value);
  }, []);

  // A question asked during the fade-out keeps its dialog.
  const fadedOut = useCallback(() => setShown((drawn) => (drawn?.visible ? drawn : null)), []);

  const ask = useCallback(
    (owner: object, next: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        answer(false);
        // The browser's Back answers as Cancel does, and leaves the page open.
        const leave = openBackLayer(() => answer(false));
        asking.current = { owner, resolve, leave };
        setShown({ request: next, visible: true });
      }),
    [answer, openBackLayer],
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
      {/*
        Mounted only while a dialog shows: the portal's layer covers the whole screen, and
        though it lets taps through, a browser's accessibility checkers take the page beneath
        it for hidden and cannot judge the contrast of its text.
      */}
      {shown !== null && (
        <ConfirmDialog
          request={shown.request}
          visible={shown.visible}
          onAnswer={answer}
          onFadedOut={fadedOut}
        />
      )}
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
