import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { manrope } from './fonts';

type PaperButtonProps = ComponentProps<typeof Button>;
type ButtonProps = Omit<PaperButtonProps, 'mode'>;

/** The school's filled-button look, for Paper `Button mode="contained"`. */
export const filledButtonStyle = StyleSheet.create({
  style: { borderRadius: 11, minWidth: 48 },
  contentStyle: { minHeight: 50 },
  labelStyle: { ...manrope(700), fontSize: 15, lineHeight: 20 },
});

/**
 * The school's outlined-button look, for Paper `Button mode="outlined"`. Paper draws the
 * border 1 wide in the theme's outline role, which is the line colour.
 */
export const outlinedButtonStyle = StyleSheet.create({
  style: { borderRadius: 11, minWidth: 44 },
  contentStyle: { minHeight: 48 },
});

/** Paper's filled button in the school's look (dialogs' primary buttons, for instance). */
export function FilledButton({ style, contentStyle, labelStyle, ...rest }: ButtonProps) {
  return (
    <Button
      {...rest}
      mode="contained"
      style={[filledButtonStyle.style, style]}
      contentStyle={[filledButtonStyle.contentStyle, contentStyle]}
      labelStyle={[filledButtonStyle.labelStyle, labelStyle]}
    />
  );
}

/** Paper's outlined button in the school's look. */
export function OutlinedButton({ style, contentStyle, ...rest }: ButtonProps) {
  return (
    <Button
      {...rest}
      mode="outlined"
      style={[outlinedButtonStyle.style, style]}
      contentStyle={[outlinedButtonStyle.contentStyle, contentStyle]}
    />
  );
}
