export { failureText } from './failureText';
export { useBusyFlag } from './useBusyFlag';
export type { FormAttempt } from './useFormAttempt';
export { useFormAttempt } from './useFormAttempt';
