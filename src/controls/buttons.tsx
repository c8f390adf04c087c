import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';
import { BrandText } from '../brand/BrandText';
import { withAlpha } from '../brand/colour';
import { manrope } from '../brand/fonts';
import type { SchoolIconName } from '../brand/iconPaths';
import { SchoolIcon } from '../brand/SchoolIcon';
import { schoolColors as colors } from '../brand/schoolColours';
import { schoolType, typeSize } from '../brand/schoolType';
import { PressSurface } from './PressSurface';

/** The school's filled-button look; ActionButton shares it. */
export const filledButtonStyle = StyleSheet.create({
  style: { borderRadius: 11, minWidth: 48 },
  contentStyle: { minHeight: 50 },
  labelStyle: { ...manrope(700), fontSize: typeSize.lead, lineHeight: 20 },
});

/** The school's outlined-button look: the border is 1 wide in the line colour. */
const outlinedButtonStyle = StyleSheet.create({
  style: { borderRadius: 11, minWidth: 44 },
  contentStyle: { minHeight: 48 },
});

/** An icon by name, or drawn by the caller in the colour the button gives. */
type ButtonIcon = SchoolIconName | ((props: { color: string; size: number }) => ReactNode);

type ButtonProps = {
  /** The label, which is also the button's name for assistive technology. */
  children: string;
  onPress?: () => void;
  /** Shown before the label. */
  icon?: ButtonIcon;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The pressed view, to move a screen reader back to. */
  ref?: Ref<ViewInstance>;
};

type Look = 'filled' | 'outlined' | 'text';

const iconSize = 18;

/** The space before a text button's icon or label: a caller lines the content up by it. */
export const textButtonInset = 12;

/**
 * The buttons of the school's look, in Material 3's form. Unlike Material's, which keep their
 * label to one line and cut it short, these wrap a long label, so that large text
 * (the system's text size, a zoomed browser) shows all of it and the button grows instead.
 */
function SchoolButton({
  look,
  children,
  onPress,
  icon,
  disabled = false,
  style,
  ref,
}: ButtonProps & { look: Look }) {
  const content = disabled
    ? colors.onSurfaceDisabled
    : look === 'filled'
      ? colors.onPrimary
      : colors.primary;
  const fill =
    look !== 'filled'
      ? null
      : { backgroundColor: disabled ? colors.surfaceDisabled : colors.primary };
  const border =
    look !== 'outlined'
      ? null
      : { borderColor: disabled ? colors.surfaceDisabled : colors.outline };
  const label = look === 'filled' ? filledButtonStyle.labelStyle : schoolType.labelLarge;

  return (
    <PressSurface
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      borderless
      role="button"
      rippleColor={look === 'filled' ? withAlpha(colors.onPrimary, 0.24) : undefined}
      style={[styles.button, looks[look], fill, border, style]}
    >
      <View style={[styles.row, icon ? withIcon[look] : withoutIcon[look]]}>
        {icon === undefined ? null : typeof icon === 'string' ? (
          <SchoolIcon name={icon} size={iconSize} color={content} />
        ) : (
          icon({ color: content, size: iconSize })
        )}
        <BrandText style={[label, styles.label, { color: content }]}>{children}</BrandText>
      </View>
    </PressSurface>
  );
}

/** A filled primary button (dialogs, the failure view's retry, page actions). */
export function FilledButton(props: ButtonProps) {
  return <SchoolButton {...props} look="filled" />;
}

/** An outlined button. */
export function OutlinedButton(props: ButtonProps) {
  return <SchoolButton {...props} look="outlined" />;
}

/** A text button: the label alone, in the brand colour. */
export function TextButton(props: ButtonProps) {
  return <SchoolButton {...props} look="text" />;
}

const styles = StyleSheet.create({
  // Never wider than the column it sits in: a long label wraps instead.
  button: { maxWidth: '100%', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});

// Material 3's sizes: corners, heights and the space beside the label and the icon.
const looks = StyleSheet.create({
  filled: { ...filledButtonStyle.style, minHeight: filledButtonStyle.contentStyle.minHeight },
  outlined: {
    ...outlinedButtonStyle.style,
    minHeight: outlinedButtonStyle.contentStyle.minHeight,
    borderWidth: 1,
  },
  text: { borderRadius: 20, minWidth: 64, minHeight: 40 },
});

const withoutIcon = StyleSheet.create({
  filled: { paddingHorizontal: 24 },
  outlined: { paddingHorizontal: 23 },
  text: { paddingHorizontal: textButtonInset },
});

const withIcon = StyleSheet.create({
  filled: { paddingLeft: 16, paddingRight: 24 },
  outlined: { paddingLeft: 15, paddingRight: 23 },
  text: { paddingLeft: textButtonInset, paddingRight: 16 },
});
