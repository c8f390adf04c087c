import { useRef } from 'react';
import { StyleSheet, View, type TextInputInstance, type ViewInstance } from 'react-native';

import { ROLE_LABELS } from '../api';
import {
  ActionButton,
  Chooser,
  ErrorNote,
  Field,
  OutlinedButton,
  SchoolDivider,
  TextButton,
} from '../controls';
import { classInputFor } from './accountLabels';
import type { AccountEditorState } from './useAccountEditor';

/** The editor's form: name, school ID, portal and classes, then saving and access changes. */
export function AccountForm({ editor }: { editor: AccountEditorState }) {
  const idInput = useRef<TextInputInstance | null>(null);
  const classesInput = useRef<TextInputInstance | null>(null);
  // A phone's screen reader returns to the button once its confirmation has gone.
  const reissueButton = useRef<ViewInstance>(null);
  const disableButton = useRef<ViewInstance>(null);
  const classInput = classInputFor(editor.role);
  // The school ID cannot be changed when editing, so the next key skips it; an input with
  // nothing after it (an administrator has no classes) has the done key instead.
  const afterId = classInput ? classesInput : undefined;
  const afterName = editor.adding ? idInput : afterId;

  return (
    <View>
      <ErrorNote message={editor.error} />
      <Field
        label="Full name"
        value={editor.name}
        onChangeText={editor.setName}
        maxLength={100}
        maxLines={1}
        inputAction={afterName ? 'next' : 'done'}
        nextField={afterName}
      />
      <Field
        label="School ID"
        value={editor.id}
        onChangeText={editor.setId}
        maxLength={64}
        maxLines={1}
        inputAction={afterId ? 'next' : 'done'}
        enabled={editor.adding}
        ref={idInput}
        nextField={afterId}
      />
      <Chooser
        label="Portal"
        items={ROLE_LABELS}
        value={editor.role}
        onChange={editor.setRole}
        enabled={editor.adding}
      />
      <View style={styles.beforeClasses} />
      {classInput ? (
        <Field
          label={classInput.label}
          helpText={classInput.helpText}
          value={editor.classes}
          onChangeText={editor.setClasses}
          maxLength={260}
          maxLines={1}
          ref={classesInput}
        />
      ) : null}
      <ActionButton
        label={editor.adding ? 'Create activation link' : 'Save changes'}
        action={() => void editor.submit()}
        busy={editor.busy}
        busyLabel={editor.working}
        icon="check-rounded"
      />
      {editor.offersAccess ? (
        <View style={styles.access}>
          <SchoolDivider />
          <View style={styles.accessButtons}>
            <OutlinedButton
              icon="key"
              disabled={editor.busy}
              onPress={() => void editor.changeAccess(false, reissueButton)}
              ref={reissueButton}
            >
              Issue new activation link
            </OutlinedButton>
            {editor.offersDisable ? (
              <TextButton
                disabled={editor.busy}
                onPress={() => void editor.changeAccess(true, disableButton)}
                ref={disableButton}
              >
                Disable access
              </TextButton>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  beforeClasses: { height: 18 },
  access: { marginTop: 26, gap: 18 },
  // The room under the last button is the block's own.
  accessButtons: { gap: 8, paddingBottom: 8 },
});
