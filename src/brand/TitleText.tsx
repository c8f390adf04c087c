import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { manrope } from './fonts';
import { palette } from './palette';

export type TitleTextProps = { text: string };

/** The width from which page titles take their large size. */
export const wideTitleWidth = 390;

/** The large title at the head of a page; its size follows the window's width. */
export function TitleText({ text }: TitleTextProps) {
  const { width } = useWindowDimensions();
  const fontSize = width < wideTitleWidth ? 30 : 35;
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, { fontSize, lineHeight: fontSize * 1.16 }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...manrope(800), letterSpacing: -1.5, color: palette.ink },
});
