import type { RefObject } from 'react';

import type { HalvoApi } from '../api';
import type { Messenger } from '../navigation/MessageArea';
import type { PageNavigator } from '../navigation/PageStack';
import type { TokenStore } from './tokenStore';

export const STORAGE_UNAVAILABLE = 'Signed in for this session. Device storage is unavailable.';
export const SESSION_ENDED = 'Your session ended. Sign in again.';

/**
 * The controller's three flags as one value. The root picks the first page by `restored` and
 * `signedIn`; `signingOut` is set while a sign-out is under way, and another one meanwhile
 * does nothing.
 */
export type SessionView = {
  readonly restored: boolean;
  readonly signedIn: boolean;
  readonly signingOut: boolean;
};

/**
 * The one place that puts a session token in force, stores it and drops it. `api.token`
 * and the stored entry move together; storage writes run one after another, in the order
 * they were asked for.
 */
export class SessionController {
  /** Filled in by the page stack and the message area once they are drawn; empty until then. */
  readonly navigatorKey: RefObject<PageNavigator | null> = { current: null };
  readonly messengerKey: RefObject<Messenger | null> = { current: null };
  restored = false;
  signedIn = false;
  signingOut = false;
  /** The last queued storage write, its failure absorbed so that it never blocks the next. */
  pending: Promise<void> = Promise.resolve();

  private started = false;
  private disposed = false;
  private view: SessionView = { restored: false, signedIn: false, signingOut: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly api: HalvoApi,
    readonly tokens: TokenStore,
  ) {}

  /**
   * When the root is shown. The stored token is read once; a root shown again after being
   * discarded (React may re-run its effects) takes the session up where it was.
   */
  start(): void {
    this.disposed = false;
    this.api.onExpired = this.expire;
    if (this.started) return;
    this.started = true;
    void this.restore();
  }

  /** When the root is discarded: nothing touches the view any more. */
  dispose(): void {
    this.disposed = true;
    if (this.api.onExpired === this.expire) this.api.onExpired = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The flags as one value, new only when a flag changed. */
  snapshot = (): SessionView => this.view;

  restore = async (): Promise<void> => {
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch {
      token = null;
    }
    if (this.disposed) return;
    this.api.token = token;
    this.signedIn = token !== null;
    this.restored = true;
    this.changed();
  };

  save = async (token: string): Promise<void> => {
    this.api.token = token;
    let stored = true;
    try {
      await this.persist(token);
    } catch {
      stored = false;
    }
    // A session ended (signed out, expired) or replaced while the token was being stored is
    // left as it is: a token no longer in force must not sign anybody in.
    if (this.api.token !== token) return;
    if (!stored) this.messengerKey.current?.show(STORAGE_UNAVAILABLE);
    if (this.disposed) return;
    // A new token while signed in (a password change) keeps the pages the user is on.
    if (!this.signedIn) this.navigatorKey.current?.popToFirst();
    this.signedIn = true;
    this.changed();
  };

  logout = async (): Promise<void> => {
    if (this.signingOut) return;
    this.signingOut = true;
    this.changed();
    try {
      await this.api.signOut();
    } catch {
      // The session ends on this device whatever the service said, or failed to say.
    }
    this.clear();
    try {
      await this.persist(null);
    } catch {
      // A token left in storage is rejected by the service on the next start.
    }
    this.signingOut = false;
    this.changed();
  };

  /** The service rejected the token in force. */
  expire = (): void => {
    this.clear();
    this.persist(null).catch(() => undefined);
    this.messengerKey.current?.show(SESSION_ENDED, { explains: true });
  };

  clear = (): void => {
    this.api.token = null;
    if (this.disposed) return;
    this.navigatorKey.current?.popToFirst();
    this.signedIn = false;
    this.changed();
  };

  /** Completes when this write has ended; fails when this write failed. */
  persist = (token: string | null): Promise<void> => {
    const step = this.pending.then(() => this.tokens.write(token));
    this.pending = step.catch(() => undefined);
    return step;
  };

  /** Keeps the snapshot true to the flags; only a shown root hears of the change. */
  private changed(): void {
    const { restored, signedIn, signingOut } = this;
    const view = this.view;
    if (
      view.restored === restored &&
      view.signedIn === signedIn &&
      view.signingOut === signingOut
    ) {
      return;
    }
    this.view = { restored, signedIn, signingOut };
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
