import type { HistoryLayers } from './historyLayerTypes';

/** The key of the client's mark in a history entry's state. */
const MARK = 'halvoLayer';

/** Which load of the client made an entry, and how many layers were open on it. */
type Mark = { owner: string; depth: number };

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { owner, depth } = mark as Record<string, unknown>;
  return typeof owner === 'string' && Number.isInteger(depth) && (depth as number) >= 0
    ? { owner, depth: depth as number }
    : null;
}

type Layer = { readonly onBack: () => void };

type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's history follows the open layers: one entry for the first page and one more
 * for each layer, all at the same address, so nothing of a page (a code, a record) ever shows
 * in it. Opening a layer adds an entry; closing one in the client goes back over its entry.
 * Going back in the browser closes every layer above the entry reached, the top one first.
 * An entry whose layer has closed can still be ahead in the browser's list; going forward to
 * it goes straight back, so a closed form never opens again.
 *
 * Entries left by an earlier load of the client (a reload while a page was open) belong to
 * nobody now: the client then starts from the first page, on that load's first entry.
 */
class BrowserHistoryLayers implements HistoryLayers {
  private readonly owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly layers: Layer[] = [];
  /** How many layers the browser's current entry stands for. */
  private depth = 0;
  /** A move through the history that the client asked for is under way. */
  private moving = false;
  private following = false;
  private scheduled = false;

  constructor(
    private readonly history: History,
    private readonly target: Target,
  ) {}

  start(): () => void {
    this.following = true;
    this.target.addEventListener('popstate', this.heard);
    this.arrive(this.history.state);
    this.sync();
    return () => {
      this.following = false;
      this.target.removeEventListener('popstate', this.heard);
    };
  }

  // Bound: the frame hands it on by itself.
  readonly open = (onBack: () => void): (() => void) => {
    const layer: Layer = { onBack };
    this.layers.push(layer);
    this.schedule();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.schedule();
    };
  };

  /** Several layers open or close in one step (a return to the first page): one move for all. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  /** Brings the browser's entry to the number of open layers, when no move is under way. */
  private sync(): void {
    if (!this.following || this.moving) return;
    const wanted = this.layers.length;
    if (wanted > this.depth) {
      for (let depth = this.depth + 1; depth <= wanted; depth += 1) {
        this.history.pushState(this.marked(null, depth), '');
      }
      this.depth = wanted;
    } else if (wanted < this.depth) {
      this.moving = true;
      this.history.go(wanted - this.depth);
    }
  }

  private readonly heard = (event: PopStateEvent): void => {
    const asked = this.moving;
    this.moving = false;
    if (!this.arrive(event.state)) return;
    // The person went back: the layers above the entry reached close as their back control
    // would close them. A move the client made itself closes nothing.
    if (!asked && this.depth < this.layers.length) {
      const closing = this.layers.splice(this.depth).reverse();
      for (const layer of closing) layer.onBack();
    }
    this.sync();
  };

  /**
   * Reads the entry the browser is on. Gives false when that entry is not one to stay on and
   * the client has moved on from it.
   */
  private arrive(state: unknown): boolean {
    const mark = markOf(state);
    if (mark !== null && mark.owner === this.owner) {
      this.depth = mark.depth;
      return true;
    }
    if (mark !== null && mark.depth > 0) {
      // A page's entry of an earlier load: go to that load's first entry.
      this.moving = true;
      this.history.go(-mark.depth);
      return false;
    }
    // The entry the client was opened on, or the first entry of an earlier load.
    this.history.replaceState(this.marked(state, 0), '');
    this.depth = 0;
    return true;
  }

  private marked(state: unknown, depth: number): Record<string, unknown> {
    const kept = typeof state === 'object' && state !== null ? state : {};
    return { ...kept, [MARK]: { owner: this.owner, depth } };
  }
}

export function createHistoryLayers(
  history: History = window.history,
  target: Target = window,
): HistoryLayers {
  return new BrowserHistoryLayers(history, target);
}
