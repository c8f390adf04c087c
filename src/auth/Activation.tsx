import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { ApiError } from '../api';
import { BrandText, palette } from '../brand';
import { ActionButton, ErrorNote, Field, PageForm } from '../controls';
import { useFormAttempt } from '../forms';
import { useStillShown, type PageProps } from '../navigation';
import { Gap } from './Gap';
import { codeFromLink } from './links/codeFromLink';
import { NewPasswordField } from './NewPasswordField';

const incomplete = 'Enter the code and a password of at least 8 characters.';

/** The field an activation link's code goes into; the web page drawn for links fills it too. */
export const LINK_FIELD_LABEL = 'Activation link or code';

/** The service's refusal of a code that is unknown, used or expired: no later try can pass. */
function isSpentCode(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === 'invalid_code';
}

/**
 * Activates a new account, or resets a forgotten password, with the one-time link or code
 * from the school office; closes with the session token the service returns.
 */
export function Activation({ api, starter, link, close }: PageProps<'Activation'>) {
  const stillShown = useStillShown();
  // Opened from an activation link, the input already holds its code.
  const [linkOrCode, setLinkOrCode] = useState(link?.code ?? '');
  const [starterInput, setStarterInput] = useState(starter);
  const [newPassword, setNewPassword] = useState('');
  const { busy, error, attempt } = useFormAttempt();
  const starterField = useRef<TextInputInstance>(null);
  const newPasswordField = useRef<TextInputInstance>(null);

  async function submit() {
    const code = codeFromLink(linkOrCode);
    await attempt(
      // The new password is taken as typed; its length counts UTF-16 code units.
      () => (code === '' || newPassword.length < 8 ? incomplete : null),
      async () => {
        // The link is used up once the service has taken its code or refused it for good;
        // any other failure leaves it usable for another try.
        const usesLink = link !== undefined && code === link.code;
        try {
          const token = await api.activate(code, starterInput, newPassword);
          if (usesLink) link.spend();
          if (stillShown()) close(token);
        } catch (failure) {
          if (usesLink && isSpentCode(failure)) link.spend();
          throw failure;
        }
      },
    );
  }

  return (
    <PageForm title="Set up your account">
      <BrandText style={styles.lead}>
        Use the private activation or reset link from your school office.
      </BrandText>
      <Gap size={24} />
      <ErrorNote message={error} />
      <Field
        label={LINK_FIELD_LABEL}
        value={linkOrCode}
        onChangeText={setLinkOrCode}
        inputAction="next"
        nextField={starterField}
      />
      <Field
        ref={starterField}
        label="Starter password"
        value={starterInput}
        onChangeText={setStarterInput}
        obscure
        helpText="Only if issued by the school office."
        inputAction="next"
        nextField={newPasswordField}
      />
      <NewPasswordField
        ref={newPasswordField}
        value={newPassword}
        onChangeText={setNewPassword}
        onSubmit={() => void submit()}
      />
      <ActionButton
        label="Activate and sign in"
        action={() => void submit()}
        busy={busy}
        busyLabel="Activating account"
        icon="arrow-forward-rounded"
      />
    </PageForm>
  );
}

const styles = StyleSheet.create({
  lead: { color: palette.muted },
});
