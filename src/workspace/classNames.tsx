import type { ReactNode } from 'react';

import type { Room } from '../api';

// A word joiner after each hyphen: the line breaker may no longer end a line there ("8-" and
// "A" on two lines), and nothing shows. The text on a phone is not selectable, so the joiner is
// never copied into another field.
const hyphen = /-/g;

/** The names of classes, joined by ", ", each kept whole on one line where the text wraps. */
export function classNames(rooms: readonly Room[]): ReactNode {
  return rooms.map((room) => room.name.replace(hyphen, '-\u2060')).join(', ');
}
