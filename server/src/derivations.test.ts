import { DerivationQueue, type DerivationLimits } from './derivations';
import { ServiceError } from './errors';

const LIMITS: DerivationLimits = {
  slots: 1,
  maxWaitMs: 450,
  deadlineMs: 1_000,
  firstEstimateMs: 100,
};

/** Derivations that finish only when the test says, noting the order they started in. */
function harness(limits: Partial<DerivationLimits> = {}) {
  let now = 0;
  const queue = new DerivationQueue({ ...LIMITS, ...limits }, () => now);
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const outcomes = new Map<string, string>();
  function ask(name: string, party: string, first = false): void {
    queue
      .run({ party, first }, () => {
        started.push(name);
        return new Promise<void>((resolve) => finishers.push(resolve));
      })
      .then(
        () => outcomes.set(name, 'done'),
        (error: ServiceError) =>
          outcomes.set(name, `${error.status} ${error.code} ${error.headers['retry-after']}`),
      );
  }
  /** Lets the running derivations finish after `tookMs`, and the next ones start. */
  async function finishRunning(tookMs = 100): Promise<void> {
    now += tookMs;
    finishers.splice(0).forEach((finish) => finish());
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { queue, ask, started, outcomes, finishRunning, advance: (ms: number) => (now += ms) };
}

describe('the derivation queue', () => {
  it('lets parties take turns, so that one with many waiting holds another up by one at most', async () => {
    const h = harness({ maxWaitMs: 10_000 });
    for (const name of ['a1', 'a2', 'a3', 'a4']) h.ask(name, 'A');
    h.ask('b1', 'B');
    h.ask('c1', 'C');
    while (h.started.length < 6) await h.finishRunning();
    expect(h.started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'a4']);
  });

  it('serves those who proved themselves before everyone waiting', async () => {
    const h = harness();
    h.ask('a1', 'A');
    h.ask('a2', 'A');
    h.ask('b1', 'B');
    h.ask('known', 'A', true);
    while (h.started.length < 4) await h.finishRunning();
    expect(h.started).toEqual(['a1', 'known', 'a2', 'b1']);
  });

  it('refuses a newcomer at once when those before it would take longer than the longest wait', async () => {
    const h = harness();
    // One running and four waiting before it: 500 ms at 100 ms each, over the 450 ms.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) h.ask(name, name);
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.outcomes.get('e')).toBeUndefined();
    expect(h.outcomes.get('f')).toBe('503 busy 1');
    expect(h.queue.waiting).toBe(4);
    // Those who proved themselves count only each other.
    h.ask('known', 'k', true);
    expect(h.queue.waiting).toBe(5);
  });

  it('measures what a derivation costs, and lets as many wait as fit in the wait', async () => {
    const h = harness({ maxWaitMs: 1_000 });
    for (let round = 0; round < 20; round += 1) {
      h.ask(`quick ${round}`, 'A');
      await h.finishRunning(10);
    }
    // At about 10 ms a derivation, some 90 fit in a second's wait rather than 9.
    for (let index = 0; index < 60; index += 1) h.ask(`wait ${index}`, `party ${index}`);
    await new Promise((resolve) => setImmediate(resolve));
    expect([...h.outcomes.values()].filter((outcome) => outcome.startsWith('503'))).toEqual([]);
  });

  it('refuses rather than runs a check that waited past its deadline', async () => {
    const h = harness({ maxWaitMs: 10_000 });
    h.ask('running', 'A');
    h.ask('late', 'B');
    h.advance(1_500);
    await h.finishRunning();
    expect(h.outcomes.get('late')).toMatch(/^503 busy/);
    expect(h.started).toEqual(['running']);
  });
});
