export { failureText } from './failureText';
export type { AttemptOptions, FormAttempt } from './useFormAttempt';
export { useFormAttempt } from './useFormAttempt';
export type { LoadOutcome, NewestLoad } from './useNewestLoad';
export { useNewestLoad } from './useNewestLoad';
