import { ApiError } from '../api';

/** What a form shows for a failure: the service's or client's message, else its own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) {
    return error.message;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return String(message ?? error);
}
