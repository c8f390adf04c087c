import { countGraphemes, splitGraphemes } from './graphemes';

/**
 * What an input holds after a change, with at most `limit` user-perceived characters. A change
 * within the limit stands. One that crosses it keeps the text around the change and as much of
 * what was typed or pasted as fits, cut after a whole character, so a paste too long for the
 * field fills it instead of vanishing. A change that adds no character stands too, so text
 * already over the limit can be shortened. When not even the text around the change fits,
 * the change is refused and the previous text stays.
 */
export function withinLimit(previous: string, next: string, limit: number): string {
  const count = countGraphemes(next);
  if (count <= limit || count <= countGraphemes(previous)) return next;

  // The inserted run lies between the longest common start and end of the two texts; the
  // characters of the new text are found first so that no cut falls inside one of them.
  const characters = splitGraphemes(next);
  let start = 0;
  let before = 0;
  while (start < characters.length && previous.startsWith(characters[start], before)) {
    before += characters[start].length;
    start += 1;
  }
  let end = characters.length;
  let after = 0;
  while (
    end > start &&
    after + characters[end - 1].length <= previous.length - before &&
    previous.endsWith(characters[end - 1], previous.length - after)
  ) {
    after += characters[end - 1].length;
    end -= 1;
  }

  const head = characters.slice(0, start).join('');
  const tail = characters.slice(end).join('');
  const inserted = characters.slice(start, end);
  // Characters at the joins may merge into one, so the whole text is counted each time.
  const room = limit - countGraphemes(head + tail);
  for (let kept = Math.min(inserted.length, room); kept >= 0; kept -= 1) {
    const text = head + inserted.slice(0, kept).join('') + tail;
    if (countGraphemes(text) <= limit) return text;
  }
  return previous;
}
