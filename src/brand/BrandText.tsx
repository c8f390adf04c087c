import type { Ref } from 'react';
import { I18nManager, StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

import { schoolColors } from './schoolColours';
import { schoolType } from './schoolType';

type BrandTextProps = TextProps & {
  ref?: Ref<TextInstance>;
  /** The theme's label style; plain text without. */
  variant?: 'labelLarge';
};

/**
 * Text in the theme's face and colour, as Paper's Text draws it under the school theme, but
 * without Paper: the parts of the first page use it, since a browser draws that page before
 * Paper has loaded.
 */
export function BrandText({ variant, style, ...props }: BrandTextProps) {
  const writingDirection: 'rtl' | 'ltr' = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const drawn =
    variant === undefined
      ? [styles.text, styles.plain, { writingDirection }, style]
      : [styles.text, { writingDirection }, styles.label, style];
  return <Text {...props} style={drawn} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  plain: { ...schoolType.plain, color: schoolColors.onSurface },
  label: { color: schoolColors.onSurface, ...schoolType.labelLarge },
});
