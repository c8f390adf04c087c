import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../brand/palette';

type PanelProps = {
  children?: ReactNode;
  padding: number;
  /** The space between the card's items. */
  gap?: number;
};

/** A flat white card with the line-coloured border; its content is clipped to the corners. */
export function Panel({ children, padding, gap = 0 }: PanelProps) {
  return <View style={[styles.panel, { padding, gap }]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.white,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.line,
    elevation: 0,
    overflow: 'hidden',
  },
});
