import { StyleSheet } from 'react-native';

import { iconPaths, type SchoolIconName } from './iconPaths';
import { palette } from './palette';
import { Path, Svg } from './vector';

type SchoolIconProps = {
  name: SchoolIconName;
  size: number;
  color?: string;
  /** 'rtl' mirrors the icon, for an arrow in a right-to-left layout. */
  direction?: 'ltr' | 'rtl';
  testID?: string;
};

/** A Material Design icon drawn as SVG, so the client ships no icon font. */
export function SchoolIcon({
  name,
  size,
  color = palette.ink,
  direction = 'ltr',
  testID,
}: SchoolIconProps) {
  const mirrored = direction === 'rtl';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={mirrored ? styles.mirrored : undefined}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
