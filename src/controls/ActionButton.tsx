import { StyleSheet, View } from 'react-native';
import { BrandText } from '../brand/BrandText';
import { withAlpha } from '../brand/colour';
import { SchoolIcon } from '../brand/SchoolIcon';
import { schoolColors as colors } from '../brand/schoolColours';
import type { SchoolIconName } from '../brand/iconPaths';
import { filledButtonStyle } from './buttons';
import { PressSurface } from './PressSurface';
import { Spinner } from './Spinner';

type ActionButtonProps = {
  label: string;
  action: () => void;
  icon: SchoolIconName;
} & (
  | {
      busy: boolean;
      /** What runs while busy, as a screen reader names the spinner ("Signing in"). */
      busyLabel: string;
    }
  | { busy: false; busyLabel?: undefined }
);

/** A form's primary button: label then icon; while busy, disabled with a spinner instead. */
export function ActionButton({ label, action, busy, busyLabel, icon }: ActionButtonProps) {
  const content = busy ? colors.onSurfaceDisabled : colors.onPrimary;
  return (
    <PressSurface
      onPress={action}
      disabled={busy}
      borderless
      role="button"
      aria-label={label}
      aria-busy={busy}
      rippleColor={withAlpha(colors.onPrimary, 0.24)}
      style={[styles.button, { backgroundColor: busy ? colors.surfaceDisabled : colors.primary }]}
    >
      <View style={styles.content}>
        <BrandText style={[filledButtonStyle.labelStyle, styles.label, { color: content }]}>
          {label}
        </BrandText>
        {busy ? (
          <Spinner size={18} strokeWidth={2} color={content} label={busyLabel ?? label} />
        ) : (
          <SchoolIcon name={icon} size={18} color={content} />
        )}
      </View>
    </PressSurface>
  );
}

const styles = StyleSheet.create({
  button: {
    ...filledButtonStyle.style,
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 10,
  },
  // A label too long for one line (large text, a narrow window) wraps; the button grows.
  label: { flexShrink: 1, textAlign: 'center' },
});
