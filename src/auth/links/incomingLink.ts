/**
 * An activation link that opened the client, acted on once: whoever takes it first (the
 * sign-in screen, or the root while signed in) gets the code, and every later take gets null.
 * Being taken once also keeps a screen whose effects run twice from opening it twice.
 */
export type IncomingLink = { take(): string | null };

export function incomingLink(code: string, onTaken: () => void): IncomingLink {
  let pending = true;
  return {
    take() {
      if (!pending) return null;
      pending = false;
      onTaken();
      return code;
    },
  };
}
