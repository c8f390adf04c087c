export { Field, type FieldProps } from './Field';
export type { AutofillHint } from './autofill';
export { countGraphemes } from './graphemes';
export { ErrorNote, type ErrorNoteProps } from './ErrorNote';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { Spinner, type SpinnerProps } from './Spinner';
export { LoadingBar, type LoadingBarProps } from './LoadingBar';
export {
  FilledButton,
  OutlinedButton,
  TextButton,
  filledButtonStyle,
  outlinedButtonStyle,
  textButtonInset,
  type ButtonIcon,
  type ButtonProps,
} from './buttons';
export { Panel, type PanelProps } from './Panel';
export { TopBar, appbarStyle, topBarForeground, type TopBarProps } from './TopBar';
export { landmark, type Landmark } from './landmarks';
export { SchoolDivider } from './SchoolDivider';
export { PageForm, pageColumnWidth, type PageFormProps } from './PageForm';
export { Pager, type PagerProps } from './Pager';
export { Chooser, type ChooserItem, type ChooserProps } from './Chooser';
export { Tooltip, type TooltipProps } from './Tooltip';
export { roundFocusRing } from './focusRing';
