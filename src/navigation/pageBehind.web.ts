/**
 * While a modal dialog is open, everything of the document outside it is made inert: out of
 * the accessibility tree, unreachable by Tab, deaf to the pointer, so that a screen reader's
 * own browsing keys (which no focus trap holds) cannot wander onto the page behind it. The
 * siblings of the dialog and of each of its ancestors up to the body are marked, which leaves
 * the dialog's own branch alone. Returns the undoing, which clears only the marks it set:
 * anything inert before the dialog opened stays so.
 */
export function makePageBehindInert(dialog: Element): () => void {
  const marked: Element[] = [];
  for (let node: Element = dialog; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || !drawnPart(sibling)) continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => {
    for (const element of marked) element.removeAttribute('inert');
  };
}

/** What the page draws or reads out; the document's scripts and style sheets are left alone. */
function drawnPart(element: Element): boolean {
  return !['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT'].includes(element.tagName);
}
