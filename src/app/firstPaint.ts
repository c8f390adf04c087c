/** What the client starts from: the page the build drew, when it takes that markup over. */
export type FirstPaint = {
  drawnFirst: 'sign-in' | null;
  /** Run once the client's first frame is in the document, before the browser paints it. */
  takenOver: () => void;
};

/** Phones draw every frame themselves: nothing was drawn before the client. */
export function prepareFirstPaint(): FirstPaint {
  return { drawnFirst: null, takenOver: () => undefined };
}
