import { Divider } from 'react-native-paper';

import { palette } from '../brand/palette';

/** A divider in the line colour. */
export function SchoolDivider() {
  return <Divider style={dividerStyle} />;
}

export const dividerStyle = { backgroundColor: palette.line } as const;
