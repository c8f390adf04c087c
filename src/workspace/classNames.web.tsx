import { Fragment, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { Room } from '../api';

// In a browser each hyphenated word of a name sits in a span that does not wrap, so a line
// never ends after its hyphen ("8-" and "A" on two lines). Unlike an invisible joiner, spans
// leave the text as it is for whoever selects and copies it into another field.
const hyphenated = /(\S*-\S*)/;

/** The names of classes, joined by ", ", each kept whole on one line where the text wraps. */
export function classNames(rooms: readonly Room[]): ReactNode {
  return rooms.map((room, index) => (
    <Fragment key={room.id}>
      {index > 0 ? ', ' : null}
      {room.name.split(hyphenated).map((part, at) =>
        at % 2 === 1 ? (
          <Text key={at} style={unwrapped}>
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Fragment>
  ));
}

const unwrapped = { whiteSpace: 'nowrap' } as TextStyle;
