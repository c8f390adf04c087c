import type { TokenStore } from './tokenStore';

/**
 * A token store whose first read starts at once, when the client starts, rather than when
 * the root asks: in a browser the read opens a database, which takes a moment the client
 * spends drawing meanwhile. A write before that read is taken makes it stale, so the next
 * read asks the store again.
 */
export class ReadAheadTokens implements TokenStore {
  private ahead: Promise<string | null> | null;

  constructor(private readonly store: TokenStore) {
    this.ahead = store.read();
    // Its failure belongs to whoever takes the read; until then it is not unhandled.
    this.ahead.catch(() => undefined);
  }

  read(): Promise<string | null> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ?? this.store.read();
  }

  write(token: string | null): Promise<void> {
    this.ahead = null;
    return this.store.write(token);
  }
}
