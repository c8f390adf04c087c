/** One message per offending field, in the order the fields stand in the request. */
export type FieldMessages = Record<string, string>;

export interface Envelope {
  error: string;
  code: string;
  fields?: FieldMessages;
}

/** A refusal: the status, and the envelope that the client shows to the person. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields?: FieldMessages,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  envelope(): Envelope {
    return this.fields === undefined
      ? { error: this.message, code: this.code }
      : { error: this.message, code: this.code, fields: this.fields };
  }
}

export function invalidInput(fields: FieldMessages, code = 'invalid_input'): ServiceError {
  return new ServiceError(400, code, Object.values(fields).join(' '), fields);
}

/** A wait as a person says it, rounded up: "5 seconds", "1 minute", "3 minutes", "1 hour". */
export function waitInWords(seconds: number): string {
  const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (seconds < 60) return count(Math.max(1, Math.ceil(seconds)), 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return count(minutes, 'minute');
  return count(Math.ceil(minutes / 60), 'hour');
}

/** A 429: the sentence names the wait, since the client shows only the sentence. */
function tooMany(message: string, retryAfterSeconds: number): ServiceError {
  return new ServiceError(429, 'too_many_attempts', message, undefined, {
    'retry-after': String(retryAfterSeconds),
  });
}

export const refusals = {
  malformedRequest: () =>
    new ServiceError(400, 'malformed_request', 'The request could not be read. Please try again.'),
  notSignedIn: () => new ServiceError(401, 'not_signed_in', 'Sign in to continue.'),
  sessionEnded: () =>
    new ServiceError(401, 'session_ended', 'Your session has ended. Sign in again.'),
  wrongCredentials: () =>
    new ServiceError(401, 'wrong_credentials', 'The school ID or password is not correct.'),
  invalidCode: () =>
    new ServiceError(
      401,
      'invalid_code',
      'This activation link or code is not valid. It may have been used or expired; ask the school office for a new one.',
    ),
  wrongStarter: () =>
    new ServiceError(
      401,
      'wrong_starter',
      'The starter password is not correct. Use the one the school office gave you.',
    ),
  activationRequired: () =>
    new ServiceError(
      403,
      'activation_required',
      'This account still has to be activated with the private link from the school office.',
    ),
  accountDisabled: () =>
    new ServiceError(
      403,
      'account_disabled',
      'Access to this account has been suspended. Contact the school office.',
    ),
  adminsOnly: () =>
    new ServiceError(403, 'forbidden', 'Only administrators can manage school accounts.'),
  publishersOnly: () =>
    new ServiceError(403, 'forbidden', 'Only teachers and administrators can publish notices.'),
  notYourClass: () =>
    new ServiceError(403, 'forbidden', 'You can publish notices only to your own classes.'),
  protectedAccount: () =>
    new ServiceError(
      403,
      'forbidden',
      "You cannot change the access of your own account or of another administrator's.",
    ),
  unknownAccount: () => new ServiceError(404, 'unknown_account', 'This account does not exist.'),
  unknownPath: () => new ServiceError(404, 'not_found', 'The school service has no such address.'),
  wrongHost: () =>
    new ServiceError(
      421,
      'misdirected_request',
      'The school service does not answer at this address.',
    ),
  schoolIdTaken: () =>
    new ServiceError(
      409,
      'school_id_taken',
      'This school ID is already taken. Choose another one.',
    ),
  schoolIdLookingLike: () =>
    new ServiceError(
      409,
      'school_id_taken',
      'This school ID looks too much like one already taken. Choose another one.',
    ),
  tooSlow: () =>
    new ServiceError(408, 'request_timeout', 'The request took too long. Please try again.'),
  tooLarge: () => new ServiceError(413, 'too_large', 'The request is too large.'),
  headersTooLarge: () => new ServiceError(431, 'too_large', 'The request is too large.'),
  notJson: () =>
    new ServiceError(
      415,
      'unsupported_media_type',
      'The school service accepts only JSON requests.',
    ),
  tooManyAttempts: (retryAfterSeconds: number) =>
    tooMany(
      `Too many attempts. Try again in ${waitInWords(retryAfterSeconds)}.`,
      retryAfterSeconds,
    ),
  tooManyPublished: (retryAfterSeconds: number) =>
    tooMany(
      `Too many notices published. Try again in ${waitInWords(retryAfterSeconds)}.`,
      retryAfterSeconds,
    ),
  tooManyConnections: () =>
    new ServiceError(
      429,
      'too_many_connections',
      'Too many connections from this address. Please try again in a moment.',
      undefined,
      { 'retry-after': '1' },
    ),
  busy: (retryAfterSeconds: number) =>
    new ServiceError(
      503,
      'busy',
      'The school service is busy. Please try again in a moment.',
      undefined,
      { 'retry-after': String(retryAfterSeconds) },
    ),
  tooManyConnectionsInAll: () =>
    new ServiceError(
      503,
      'busy',
      'The school service is busy. Please try again in a moment.',
      undefined,
      { 'retry-after': '1' },
    ),
  stopping: () =>
    new ServiceError(
      503,
      'unavailable',
      'The school service is stopping. Please try again in a moment.',
    ),
  internal: () =>
    new ServiceError(
      500,
      'internal_error',
      'The school service ran into a problem. Please try again.',
    ),
};
