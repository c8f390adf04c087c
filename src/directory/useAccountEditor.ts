import { type RefObject, useState } from 'react';

import type { PrivateInvite } from '../api';
import { useFormAttempt } from '../forms';
import { useConfirm, useStillShown, type PageProps } from '../navigation';

const incomplete = 'Enter the school ID, full name and any required classes.';

export type AccountEditorState = {
  adding: boolean;
  name: string;
  setName: (text: string) => void;
  id: string;
  setId: (text: string) => void;
  classes: string;
  setClasses: (text: string) => void;
  role: string;
  setRole: (role: string) => void;
  busy: boolean;
  /** What the running call does, as a screen reader names the progress ("Saving changes"). */
  working: string;
  error: string | undefined;
  invite: PrivateInvite | null;
  /** Issuing a link and disabling are offered for others' accounts, never for administrators. */
  offersAccess: boolean;
  offersDisable: boolean;
  submit: () => Promise<void>;
  /** Asks first; `opener` is the pressed button, which a phone's screen reader returns to. */
  changeAccess: (disabling: boolean, opener?: RefObject<unknown>) => Promise<void>;
};

/** The editor's buffers, busy flag, error and invite, with saving and the access changes. */
export function useAccountEditor({
  api,
  account,
  user,
  close,
}: PageProps<'AccountEditor'>): AccountEditorState {
  const stillShown = useStillShown();
  const confirm = useConfirm();
  const [name, setName] = useState(account?.displayName ?? '');
  const [id, setId] = useState(account?.username ?? '');
  const [classes, setClasses] = useState(
    () => account?.classes.map((room) => room.name).join(', ') ?? '',
  );
  const [role, setRole] = useState(account?.role ?? 'student');
  const { busy, error, attempt, isBusy } = useFormAttempt();
  const [invite, setInvite] = useState<PrivateInvite | null>(null);
  const [working, setWorking] = useState('');

  const submit = () => {
    const username = id.trim();
    const displayName = name.trim();
    const classText = classes.trim();
    if (!isBusy()) setWorking(account === null ? 'Creating account' : 'Saving changes');
    return attempt(
      () => (!username || !displayName || (role !== 'admin' && !classText) ? incomplete : null),
      async () => {
        const sentClasses = role === 'admin' ? '' : classText;
        if (account === null) {
          const created = await api.createAccount({
            username,
            display_name: displayName,
            role,
            classes: sentClasses,
          });
          if (stillShown()) setInvite(created);
        } else {
          await api.editAccount(account.id, displayName, sentClasses);
          if (stillShown()) close(undefined);
        }
      },
    );
  };

  const changeAccess = async (disabling: boolean, opener?: RefObject<unknown>) => {
    // The access buttons look disabled only once the screen is drawn again after a press.
    if (account === null || isBusy()) return;
    const title = disabling ? 'Disable account' : 'Issue new link';
    const message = disabling
      ? `Sign out ${account.displayName} and suspend their access?`
      : `Replace ${account.displayName}’s current credentials with a new private activation link?`;
    const yes = await confirm({ title, message, confirmLabel: title, opener });
    if (!yes || !stillShown()) return;
    if (!isBusy()) setWorking(disabling ? 'Disabling access' : 'Issuing new link');
    await attempt(
      () => null,
      async () => {
        if (disabling) {
          await api.disable(account.id);
          if (stillShown()) close(undefined);
        } else {
          const issued = await api.reissue(account.id);
          if (stillShown()) setInvite(issued);
        }
      },
    );
  };

  const offersAccess = account !== null && account.role !== 'admin' && account.id !== user.id;
  return {
    adding: account === null,
    name,
    setName,
    id,
    setId,
    classes,
    setClasses,
    role,
    setRole,
    busy,
    working,
    error,
    invite,
    offersAccess,
    offersDisable: offersAccess && account?.status !== 'disabled',
    submit,
    changeAccess,
  };
}
