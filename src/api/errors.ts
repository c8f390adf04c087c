/**
 * The two failures of the service client. `ApiError` is the expected one: its message is ready
 * to show. `FormatError` means a reply broke the agreed shape; its message is a plain sentence
 * for the user and its path names the offending key for whoever reads the logs.
 */

export const TIMED_OUT = 'The school server took too long. Please try again.';
export const UNREACHABLE = 'Could not reach the school. Check your connection and try again.';
export const UNAVAILABLE = 'The school service is unavailable. Please try again.';
export const NOT_COMPLETED = 'The request could not be completed.';
export const UNREADABLE_REPLY = 'The school service sent a reply that could not be read.';

export class ApiError extends Error {
  override readonly message: string;
  readonly code: string;

  constructor(message: string, code = '') {
    super(message);
    this.name = 'ApiError';
    this.message = message;
    this.code = code;
  }

  // Screens show a failure as text; the prefix "ApiError: " must never reach the user.
  override toString(): string {
    return this.message;
  }
}

export class FormatError extends Error {
  override readonly message: string;
  readonly path: string;

  constructor(path: string, message: string = UNREADABLE_REPLY) {
    super(message);
    this.name = 'FormatError';
    this.message = message;
    this.path = path;
  }

  override toString(): string {
    return this.message;
  }
}
