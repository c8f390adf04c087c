import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from './ActionButton';
import { OutlinedButton } from './buttons';
import { SchoolDivider } from './chrome';
import { Chooser } from './Chooser';
import { ErrorNote } from './ErrorNote';
import { Field } from './Field';
import { manrope } from './fonts';
import { iconPaths, type SchoolIconName } from './iconPaths';
import { PageForm } from './PageForm';
import { Pager } from './Pager';
import { palette } from './palette';
import { Panel } from './Panel';
import { SchoolIcon } from './SchoolIcon';

const classes = [
  { value: '1', label: 'Year 5 Maple' },
  { value: '2', label: 'Year 6 Birch' },
];

/** A page of every brand control in the school's look, for checking the look by eye. */
export function Showcase() {
  const password = useRef<TextInput>(null);
  const [schoolId, setSchoolId] = useState('');
  const [secret, setSecret] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [message, setMessage] = useState('');
  const [room, setRoom] = useState('1');
  const [busy, setBusy] = useState(false);
  const [page, setPage] = useState(1);
  const [error, setError] = useState<string | undefined>(undefined);

  return (
    <PageForm title="Brand showcase">
      <ErrorNote message={error} />
      <Field
        label="School ID"
        value={schoolId}
        onChangeText={setSchoolId}
        hint="e.g. ana.kovac"
        inputAction="next"
        nextField={password}
        autofillHints={['username']}
      />
      <Field
        ref={password}
        label="Password"
        value={secret}
        onChangeText={setSecret}
        obscure
        revealed={revealed}
        onToggleReveal={() => setRevealed((shown) => !shown)}
        maxLength={512}
        inputAction="done"
        autofillHints={['password']}
      />
      <Field
        label="Message"
        value={message}
        onChangeText={setMessage}
        maxLines={6}
        maxLength={150}
        helpText="At most 150 characters; an emoji counts as one."
      />
      <Field label="Locked" value="Not editable" onChangeText={() => {}} enabled={false} />
      <Chooser label="Class" items={classes} value={room} onChange={setRoom} />
      <Chooser label="Portal" items={classes} value="legacy" onChange={setRoom} enabled={false} />
      <ActionButton
        label={busy ? 'Working' : 'Start working'}
        action={() => setBusy(true)}
        busy={busy}
        icon="arrow-right"
      />
      <View style={styles.gap} />
      <OutlinedButton
        icon="refresh"
        onPress={() => {
          setBusy(false);
          setError(error === undefined ? 'Wrong school ID or password.' : undefined);
        }}
      >
        Toggle error, stop working
      </OutlinedButton>
      <View style={styles.gap} />
      <Panel padding={20}>
        <Text style={styles.heading}>Panel</Text>
        <Text style={styles.muted}>A white card with the line-coloured border.</Text>
      </Panel>
      <Pager page={page} pages={5} onPage={setPage} />
      <SchoolDivider />
      <View style={styles.icons}>
        {(Object.keys(iconPaths) as SchoolIconName[]).map((name) => (
          <SchoolIcon key={name} name={name} size={24} color={palette.brand} />
        ))}
      </View>
    </PageForm>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  heading: { ...manrope(800), fontSize: 16, color: palette.ink },
  muted: { color: palette.muted, marginTop: 4 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
});
