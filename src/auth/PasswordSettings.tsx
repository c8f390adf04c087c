import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { ActionButton, ErrorNote, Field, PageForm } from '../controls';
import { useFormAttempt } from '../forms';
import { useStillShown, type PageProps } from '../navigation';
import { NewPasswordField } from './NewPasswordField';

const incomplete = 'Enter your current password and a new password of at least 8 characters.';

/**
 * Changes the signed-in account's password. The service answers with a new session token,
 * which is put in force before the screen closes with true.
 */
export function PasswordSettings({ api, save, close }: PageProps<'PasswordSettings'>) {
  const stillShown = useStillShown();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy, error, attempt } = useFormAttempt();
  const newPasswordField = useRef<TextInputInstance>(null);

  async function submit() {
    await attempt(
      // Passwords are taken exactly as typed: spaces count, and length is in UTF-16 code units.
      () => (currentPassword === '' || newPassword.length < 8 ? incomplete : null),
      async () => {
        const token = await api.changePassword(currentPassword, newPassword);
        await save(token);
        if (stillShown()) close(true);
      },
    );
  }

  return (
    <PageForm title="Change password">
      <ErrorNote message={error} />
      <Field
        label="Current password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        obscure
        inputAction="next"
        nextField={newPasswordField}
        autofillHints={['password']}
      />
      <NewPasswordField
        ref={newPasswordField}
        value={newPassword}
        onChangeText={setNewPassword}
        onSubmit={() => void submit()}
      />
      <ActionButton
        label="Save password"
        action={() => void submit()}
        busy={busy}
        busyLabel="Saving password"
        icon="check-rounded"
      />
    </PageForm>
  );
}
