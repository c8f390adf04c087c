/** What the client starts from: the pages the build drew, which it takes over. */
export type FirstPaint = {
  /** The first page drawn into the root, which the client's first frame draws alike. */
  drawnFirst: 'sign-in' | null;
  /** Run once the client's first frame is in the document, before the browser paints it. */
  takenOver: () => void;
  /** Run when the workspace is the first page: no drawing of a signed-out page stays. */
  homeShown: () => void;
};
