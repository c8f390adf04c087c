import { useState, type Ref } from 'react';
import type { TextInputInstance } from 'react-native';

import { Field } from '../controls';

type Props = {
  ref?: Ref<TextInputInstance>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

/** The password a person chooses, with its own show/hide toggle; the form's last input. */
export function NewPasswordField({ ref, value, onChangeText, onSubmit }: Props) {
  const [revealed, setRevealed] = useState(false);
  return (
    <Field
      ref={ref}
      label="New password"
      value={value}
      onChangeText={onChangeText}
      obscure
      revealed={revealed}
      onToggleReveal={() => setRevealed((shown) => !shown)}
      helpText="At least 8 characters."
      maxLength={512}
      inputAction="done"
      onSubmit={onSubmit}
    />
  );
}
