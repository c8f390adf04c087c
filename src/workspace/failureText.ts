/** The words a failed load shows: the service's or client's message, else the failure's own text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
