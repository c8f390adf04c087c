import type { FocusMemory } from './pageFocus';
import type { PageName } from './pageTypes';

type Entry = {
  readonly name: PageName;
  readonly params: object;
  readonly settle: (result: unknown) => void;
  /** What had the focus when the page was opened. */
  readonly opener: FocusMemory | null;
  settled: boolean;
};

/**
 * The pages that are open right now, by a generated id. The navigator's route carries only
 * that id: the parameters hold live objects (the service client, records, callbacks) that
 * have no place in serializable navigation state.
 */
export class PageEntries {
  private readonly open = new Map<string, Entry>();
  private counter = 0;

  add(
    name: PageName,
    params: object,
    settle: (result: unknown) => void,
    opener: FocusMemory | null = null,
  ): string {
    this.counter += 1;
    const id = `${name}-${this.counter}`;
    this.open.set(id, { name, params, settle, opener, settled: false });
    return id;
  }

  /** The parameters stay until the page is gone, so a closing page still draws during its exit. */
  params(id: string): object | undefined {
    return this.open.get(id)?.params;
  }

  /** Hands the opener its result once; later calls for the same page do nothing and give false. */
  settle(id: string, result: unknown): boolean {
    const entry = this.open.get(id);
    if (entry === undefined || entry.settled) return false;
    entry.settled = true;
    entry.settle(result);
    return true;
  }

  /**
   * The page has gone: an opener still waiting gets undefined. Gives what had the focus when
   * the page was opened.
   */
  release(id: string): FocusMemory | null {
    const opener = this.open.get(id)?.opener ?? null;
    this.settle(id, undefined);
    this.open.delete(id);
    return opener;
  }

  /** Every opener still waiting learns that its page is being dropped. */
  dropAll(): void {
    for (const id of this.open.keys()) this.settle(id, undefined);
  }
}
