/**
 * An address cut where a line may end: after each "/" (the two of "//" stay together) and
 * before a "?" or "#", so that a wrapped link shows its path's parts whole and its code on a
 * line of its own. The pieces joined are the address unchanged.
 */
export function linkPieces(link: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (let at = 0; at < link.length; at += 1) {
    const character = link[at];
    if ((character === '?' || character === '#') && piece !== '') {
      pieces.push(piece);
      piece = '';
    }
    piece += character;
    if (character === '/' && link[at + 1] !== '/') {
      pieces.push(piece);
      piece = '';
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}
