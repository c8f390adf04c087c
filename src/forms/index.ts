export { failureText } from './failureText';
export type { LoadFeedback } from './loadFeedback';
export {
  LoadFeedbackProvider,
  useLoadFeedback,
  useReportRunning,
  useRunningSections,
} from './loadFeedback';
export type { AttemptOptions, FormAttempt } from './useFormAttempt';
export { useFormAttempt } from './useFormAttempt';
export type { LoadOutcome, NewestLoad } from './useNewestLoad';
export { useNewestLoad } from './useNewestLoad';
export { useNewPage } from './useNewPage';
export type { LoadWords } from './useLoadAnnouncer';
export { useLoadAnnouncer } from './useLoadAnnouncer';
