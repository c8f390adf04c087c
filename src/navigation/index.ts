export type { Confirm, ConfirmRequest } from './ConfirmHost';
export { useConfirm } from './ConfirmHost';
export type { Messenger } from './MessageArea';
export { MessagesAbove, useMessages } from './MessageArea';
export type { OpenPage } from './pageStackContext';
export type {
  FirstPageKind,
  PageComponents,
  SomePages,
  PageName,
  PageParams,
  PageProps,
  PageResults,
} from './pageTypes';
export { useBackWithinPage } from './useBackWithinPage';
export { useOpenPage } from './useOpenPage';
export { useStillShown } from './useStillShown';
