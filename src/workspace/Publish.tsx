import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { ActionButton, Chooser, ErrorNote, Field, PageForm } from '../controls';
import { useFormAttempt } from '../forms';
import { type PageProps, useStillShown } from '../navigation';

const incomplete = 'Select a class and enter a title and message.';

/** Writes one notice for one of the given classes and publishes it; closes with true once sent. */
export function Publish({ api, rooms, close }: PageProps<'Publish'>) {
  const [titleInput, setTitleInput] = useState('');
  const [messageInput, setMessageInput] = useState('');
  // The chosen class's id, in its text form as the chooser holds it.
  const [room, setRoom] = useState<string | null>(() =>
    rooms.length > 0 ? String(rooms[0].id) : null,
  );
  const { busy, error, attempt } = useFormAttempt();
  const messageField = useRef<TextInputInstance>(null);
  const stillShown = useStillShown();

  const submit = async () => {
    const title = titleInput.trim();
    const body = messageInput.trim();
    await attempt(
      () => (room === null || title === '' || body === '' ? incomplete : null),
      async () => {
        // The check above has refused a missing class.
        await api.publish(BigInt(room!), title, body);
        if (stillShown()) close(true);
      },
    );
  };

  return (
    <PageForm title="Publish a notice">
      <ErrorNote message={error} />
      <Chooser
        label="Class"
        items={rooms.map((entry) => ({ value: String(entry.id), label: entry.name }))}
        value={room ?? ''}
        onChange={setRoom}
        enabled={rooms.length > 0}
      />
      <View style={styles.gap} />
      <Field
        label="Title"
        value={titleInput}
        onChangeText={setTitleInput}
        maxLength={100}
        inputAction="next"
        nextField={messageField}
      />
      <Field
        ref={messageField}
        label="Message"
        value={messageInput}
        onChangeText={setMessageInput}
        maxLength={2000}
        maxLines={6}
      />
      <ActionButton
        label="Publish notice"
        action={() => void submit()}
        busy={busy}
        busyLabel="Publishing notice"
        icon="send"
      />
    </PageForm>
  );
}

const styles = StyleSheet.create({
  gap: { height: 18 },
});
