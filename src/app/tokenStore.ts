/** The one entry of the device's secure store: the session token, as the service issued it. */
export const SESSION_KEY = 'kov_halvo_session';

/** Where the session token is kept between runs; failures of the store reach the caller. */
export type TokenStore = {
  read(): Promise<string | null>;
  /** Stores the token, or deletes the entry for null. */
  write(token: string | null): Promise<void>;
};
