import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { ApiError, type HalvoApi } from '../api';
import { BrandText as Text } from '../brand/BrandText';
import { palette } from '../brand/palette';
import { typeSize } from '../brand/schoolType';
import { TitleText } from '../brand/TitleText';
import { ActionButton } from '../controls/ActionButton';
import { TextButton } from '../controls/buttons';
import { ErrorNote } from '../controls/ErrorNote';
import { Field } from '../controls/Field';
import { useFormAttempt } from '../forms';
import { useOpenPage, useStillShown } from '../navigation';
import { AutofillGroup } from './AutofillGroup';
import { Gap } from './Gap';
import type { IncomingLink } from './links/incomingLink';
import type { LinkArrival } from './links/linkArrival';
import { saveCredentials } from './saveCredentials';
import { SignInFrame } from './SignInFrame';

export interface SignInProps {
  api: HalvoApi;
  save: (token: string) => Promise<void>;
  /**
   * An activation link that opened the client: taken once, it opens the activation screen
   * over this one with its code. The root hands it over only once the page stack is drawn.
   */
  link?: IncomingLink | null;
}

const missingCredentials = 'Enter your school ID and password.';
const unfinished = 'Sign-in could not finish. Try again.';

/** The signed-out client's screen: school ID and password, and the way to activation. */
export function SignIn({ api, save, link }: SignInProps) {
  const openPage = useOpenPage();
  const stillShown = useStillShown();
  const [schoolId, setSchoolId] = useState('');
  const [password, setPassword] = useState('');
  const [revealed, setRevealed] = useState(false);
  const { busy, error, attempt } = useFormAttempt();
  const passwordInput = useRef<TextInputInstance>(null);

  async function setup(starter = '', opened?: LinkArrival) {
    const token = await openPage('Activation', { api, starter, link: opened });
    if (token !== undefined && stillShown()) {
      await save(token);
    }
  }

  const openLink = useEffectEvent((arrival: LinkArrival) => void setup('', arrival));
  useEffect(() => {
    const arrival = link?.take() ?? null;
    if (arrival !== null) openLink(arrival);
  }, [link]);

  async function submit() {
    const username = schoolId.trim();
    await attempt(
      () => (username === '' || password === '' ? missingCredentials : null),
      async () => {
        const token = await api.signIn(username, password);
        saveCredentials(username, password);
        await save(token);
      },
      {
        describe: (failure) => (failure instanceof ApiError ? failure.message : unfinished),
        // The form stays busy until the activation screen has closed.
        recover: (failure) =>
          failure instanceof ApiError && failure.code === 'activation_required'
            ? setup(password)
            : null,
      },
    );
  }

  return (
    <SignInFrame>
      <TitleText text="Sign in" />
      <Gap size={10} />
      <Text style={styles.lead}>Use your school ID to open your workspace.</Text>
      <Gap size={29} />
      <ErrorNote message={error} />
      <AutofillGroup>
        <Field
          label="School ID"
          hint="Enter school ID"
          value={schoolId}
          onChangeText={setSchoolId}
          maxLength={150}
          inputAction="next"
          nextField={passwordInput}
          autofillHints={['username']}
        />
        <Field
          ref={passwordInput}
          label="Password"
          value={password}
          onChangeText={setPassword}
          obscure
          revealed={revealed}
          onToggleReveal={() => setRevealed((shown) => !shown)}
          maxLength={512}
          inputAction="done"
          onSubmit={() => void submit()}
          autofillHints={['password']}
        />
      </AutofillGroup>
      <Gap size={3} />
      <ActionButton
        label="Sign in"
        action={() => void submit()}
        busy={busy}
        busyLabel="Signing in"
        icon="arrow-forward-rounded"
      />
      <Gap size={14} />
      <TextButton disabled={busy} onPress={() => void setup()}>
        Activate or reset account
      </TextButton>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: typeSize.lead, color: palette.muted },
});
