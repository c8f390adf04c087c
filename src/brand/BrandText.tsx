import type { Ref } from 'react';
import { I18nManager, StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

import { schoolColors } from './schoolColours';
import { schoolType, type SchoolTypeVariant } from './schoolType';

type BrandTextProps = TextProps & {
  ref?: Ref<TextInstance>;
  /** A style of the type scale; plain text without. */
  variant?: SchoolTypeVariant;
};

/** Text in the school's face and ink, in a style of the type scale, laid out from the start edge. */
export function BrandText({ variant = 'plain', style, ...props }: BrandTextProps) {
  const writingDirection: 'rtl' | 'ltr' = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <Text {...props} style={[styles.text, styles[variant], { writingDirection }, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', color: schoolColors.onSurface },
  ...schoolType,
});
