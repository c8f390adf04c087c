/**
 * What a screen shows for a failed call: the service's or client's own message (an ApiError's
 * or FormatError's), else the failure's text. The message is read from any object, not only
 * this realm's Errors, so a failure raised in another realm still shows its words.
 */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return String(message ?? error);
}
