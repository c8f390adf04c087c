import { fold } from './text';
import type { Room } from './store/classes';

/** What people write between class names when they do not write a comma. */
const OTHER_SEPARATORS = /[;|\n\r\t]/;

/** The letters and digits of a name, folded: "8-A", "8a" and "8 A" are one. */
function compact(name: string): string {
  return fold(name).replace(/[^\p{L}\p{N}]/gu, '');
}

/** The edits (a character added, dropped, changed, or two swapped) from one text to another. */
function editDistance(a: readonly string[], b: readonly string[]): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
      }
    }
  }
  return rows[a.length][b.length];
}

/**
 * The school's class most like `name`, when one is near enough to be what was meant: the
 * same letters and digits ("8A" for "8-A"), or one or two edits off, fewer for short names.
 */
export function nearestClass(name: string, rooms: readonly Room[]): Room | null {
  const wanted = [...compact(name)];
  let best: { room: Room; distance: number } | null = null;
  for (const room of rooms) {
    const distance = editDistance(wanted, [...compact(room.name)]);
    if (best === null || distance < best.distance) best = { room, distance };
  }
  const allowed = wanted.length <= 3 ? 1 : 2;
  return best !== null && best.distance <= allowed ? best.room : null;
}

/** What is wrong with the classes named, as a sentence; null when they are all the school's. */
export function classesFault(
  text: string,
  names: readonly string[],
  known: (name: string) => Room | undefined,
  rooms: () => readonly Room[],
): string | null {
  if (OTHER_SEPARATORS.test(text)) return SEPARATE_WITH_COMMAS;
  for (const name of names) {
    if (known(name) !== undefined) continue;
    // "7-C 10-A": classes of the school written without commas.
    const words = name.split(/\s+/);
    if (words.length > 1 && words.every((word) => known(word) !== undefined)) {
      return SEPARATE_WITH_COMMAS;
    }
    const nearest = nearestClass(name, rooms());
    return nearest === null
      ? `There is no class ${name}.`
      : `There is no class ${name}. Did you mean ${nearest.name}?`;
  }
  return null;
}

export const SEPARATE_WITH_COMMAS = 'Separate the class names with commas, as in "7-C, 10-A".';
