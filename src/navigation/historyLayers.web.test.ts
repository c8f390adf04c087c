/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8799/"}
 */
import type { HistoryLayers } from './historyLayerTypes';
import { createHistoryLayers } from './historyLayers.web';

/** Lets the browser's queued history moves and their events run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** How many layers the current entry stands for, as the client marked it. */
function depth(): number | undefined {
  return (window.history.state as { halvoLayer?: { depth: number } } | null)?.halvoLayer?.depth;
}

let stops: (() => void)[] = [];

function started(): HistoryLayers {
  const layers = createHistoryLayers();
  stops.push(layers.start());
  return layers;
}

/** Opens a layer that, when the browser goes back past it, notes its name. */
function opened(layers: HistoryLayers, name: string, closed: string[]): () => void {
  return layers.open(() => closed.push(name));
}

beforeEach(async () => {
  window.history.replaceState(null, '', '/');
  await settle();
});

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('the browser history on the web', () => {
  it('gives each open layer an entry at the same address, and Back closes the top one', async () => {
    const closed: string[] = [];
    const layers = started();
    const entries = window.history.length;
    opened(layers, 'editor', closed);
    opened(layers, 'dialog', closed);
    await settle();
    expect(window.history.length).toBe(entries + 2);
    expect(depth()).toBe(2);
    expect(window.location.href).toBe('http://127.0.0.1:8799/');

    window.history.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    expect(depth()).toBe(1);

    window.history.back();
    await settle();
    expect(closed).toEqual(['dialog', 'editor']);
    expect(depth()).toBe(0);
  });

  it('closes the layers above the entry reached, the top one first', async () => {
    const closed: string[] = [];
    const layers = started();
    opened(layers, 'first', closed);
    opened(layers, 'second', closed);
    opened(layers, 'third', closed);
    await settle();

    window.history.go(-2);
    await settle();
    expect(closed).toEqual(['third', 'second']);
    expect(depth()).toBe(1);
  });

  it('goes back over the entry of a layer closed in the client, and forward to it goes back again', async () => {
    const closed: string[] = [];
    const layers = started();
    const close = opened(layers, 'publish', closed);
    await settle();
    close();
    await settle();
    expect(depth()).toBe(0);

    window.history.forward();
    await settle();
    expect(depth()).toBe(0);
    // Closed already: going forward does not close it a second time, nor open it.
    expect(closed).toEqual([]);
  });

  it('makes one move for layers that close together, and none that closes twice', async () => {
    const closed: string[] = [];
    const layers = started();
    const closeLower = opened(layers, 'lower', closed);
    const closeUpper = opened(layers, 'upper', closed);
    await settle();
    const go = jest.spyOn(window.history, 'go');

    closeUpper();
    closeLower();
    closeUpper();
    await settle();
    expect(go.mock.calls).toEqual([[-2]]);
    expect(depth()).toBe(0);
    expect(closed).toEqual([]);
    go.mockRestore();

    // The next layer takes the place of the closed ones.
    opened(layers, 'again', closed);
    await settle();
    expect(depth()).toBe(1);
    window.history.back();
    await settle();
    expect(closed).toEqual(['again']);
  });

  it('adds the entry of a layer opened while going back over a closed one', async () => {
    const closed: string[] = [];
    const layers = started();
    const close = opened(layers, 'activation', closed);
    await settle();

    close();
    await Promise.resolve();
    opened(layers, 'activation again', closed);
    await settle();
    expect(depth()).toBe(1);
    expect(closed).toEqual([]);

    window.history.back();
    await settle();
    expect(closed).toEqual(['activation again']);
  });

  it('starts from the first page on a reload made while a page was open', async () => {
    // An earlier load of the client opened two layers, then the page was reloaded.
    const before = { halvoLayer: { owner: 'earlier', depth: 0 } };
    window.history.replaceState(before, '', '/');
    window.history.pushState({ halvoLayer: { owner: 'earlier', depth: 1 } }, '', '/');
    window.history.pushState({ halvoLayer: { owner: 'earlier', depth: 2 } }, '', '/');
    const closed: string[] = [];
    const layers = started();
    await settle();
    expect(depth()).toBe(0);

    // The earlier load's entries ahead hold no page of this one.
    window.history.forward();
    await settle();
    expect(depth()).toBe(0);

    opened(layers, 'publish', closed);
    await settle();
    window.history.back();
    await settle();
    expect(closed).toEqual(['publish']);
    expect(depth()).toBe(0);
  });

  it('keeps what else the entry holds', async () => {
    window.history.replaceState({ kept: 'yes' }, '', '/');
    started();
    await settle();
    expect(window.history.state).toMatchObject({ kept: 'yes', halvoLayer: { depth: 0 } });
  });

  it('leaves the history alone once stopped', async () => {
    const closed: string[] = [];
    const layers = createHistoryLayers();
    const stop = layers.start();
    opened(layers, 'editor', closed);
    await settle();
    stop();
    window.history.back();
    await settle();
    expect(closed).toEqual([]);
  });
});
