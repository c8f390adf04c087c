/** The browser's history following the layers open, and its phone twin that does nothing. */
export interface HistoryLayers {
  /** Starts following the browser's history; gives the routine that stops it. */
  start(): () => void;
  /**
   * A layer has opened over the others. `onBack` closes it when the browser goes back past
   * it; the routine given back is called when it closes by any other means. It may be
   * handed on alone, unbound.
   */
  readonly open: (onBack: () => void) => () => void;
}
