import { act } from '@testing-library/react-native';

import type { TokenStore } from '../tokenStore';

/** An in-memory device store whose first read waits until the test lets it finish. */
export class HeldTokens implements TokenStore {
  readonly writes: (string | null)[] = [];
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  constructor(public stored: string | null) {}

  async read(): Promise<string | null> {
    await this.gate;
    return this.stored;
  }

  async write(token: string | null): Promise<void> {
    this.writes.push(token);
    this.stored = token;
  }

  finishRead(): Promise<void> {
    return act(async () => this.release());
  }
}
