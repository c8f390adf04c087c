export { HalvoApi } from './HalvoApi';
export type { HalvoApiOptions, NewAccount, RequestOptions } from './HalvoApi';
export { _defaultBase } from './defaultBase';
export { ApiError, FormatError } from './errors';
export type { FetchLike } from './exchange';
export { JsonNumber } from './json';
export type { JsonObject, JsonValue } from './json';
export {
  Directory,
  Notice,
  PrivateInvite,
  Room,
  SchoolAccount,
  Workspace,
  roomsFrom,
} from './records';
export { canPublish, isAdmin, ROLE_LABELS, roleLabel, roleText } from './roles';
export { localCalendarDate } from './schoolTime';
export type { CalendarDate, LocalTime, SchoolTime, ZonedTime } from './schoolTime';
