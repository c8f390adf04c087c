import { ReadAheadTokens } from './ReadAheadTokens';
import type { TokenStore } from './tokenStore';

/** A store that counts its reads and can be made to fail them. */
class CountingStore implements TokenStore {
  reads = 0;
  failing: Error | null = null;
  constructor(public stored: string | null) {}
  async read(): Promise<string | null> {
    this.reads += 1;
    if (this.failing !== null) throw this.failing;
    return this.stored;
  }
  async write(token: string | null): Promise<void> {
    this.stored = token;
  }
}

describe('ReadAheadTokens', () => {
  it('reads once when made, and gives that read to the first reader', async () => {
    const store = new CountingStore('stored-token');
    const tokens = new ReadAheadTokens(store);
    expect(store.reads).toBe(1);
    await expect(tokens.read()).resolves.toBe('stored-token');
    expect(store.reads).toBe(1);
    store.stored = 'changed elsewhere';
    await expect(tokens.read()).resolves.toBe('changed elsewhere');
    expect(store.reads).toBe(2);
  });

  it('reads afresh after a write that came before the first read was taken', async () => {
    const store = new CountingStore('old-token');
    const tokens = new ReadAheadTokens(store);
    await tokens.write(null);
    await expect(tokens.read()).resolves.toBeNull();
    await tokens.write('new-token');
    await expect(tokens.read()).resolves.toBe('new-token');
  });

  it("hands the early read's failure to the first reader, and reads again after it", async () => {
    const store = new CountingStore('stored-token');
    store.failing = new Error('The store could not be opened.');
    const tokens = new ReadAheadTokens(store);
    // Nothing reads for a while: the failure waits for its reader, not as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(tokens.read()).rejects.toThrow('The store could not be opened.');
    store.failing = null;
    await expect(tokens.read()).resolves.toBe('stored-token');
  });
});
