import { Platform, type TextInputProps } from 'react-native';

export type AutofillHint = 'username' | 'password' | 'new-password';

type AutofillProps = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'importantForAutofill'
>;

// The web's autocomplete attribute calls a stored password "current-password".
const autoCompleteByHint: Record<AutofillHint, TextInputProps['autoComplete']> = {
  username: 'username',
  password: Platform.OS === 'web' ? 'current-password' : 'password',
  'new-password': 'new-password',
};

const contentTypeByHint: Record<AutofillHint, TextInputProps['textContentType']> = {
  username: 'username',
  password: 'password',
  'new-password': 'newPassword',
};

/**
 * The input settings that offer a field to the platform's credential autofill. An input
 * takes one kind of credential, so the first hint decides; no hint keeps the input out of
 * autofill altogether.
 */
export function autofillProps(hints: readonly AutofillHint[] | undefined): AutofillProps {
  const hint = hints?.[0];
  if (!hint) return { autoComplete: 'off', textContentType: 'none', importantForAutofill: 'no' };
  return {
    autoComplete: autoCompleteByHint[hint],
    textContentType: contentTypeByHint[hint],
    importantForAutofill: 'yes',
  };
}
