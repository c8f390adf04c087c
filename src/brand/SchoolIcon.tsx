import { StyleSheet } from 'react-native';

import { iconPaths, isSchoolIconName, type SchoolIconName } from './iconPaths';
import { palette } from './palette';
import { Path, Svg } from './vector';

type SchoolIconProps = {
  name: SchoolIconName;
  size: number;
  color?: string;
  /** 'rtl' mirrors the icon, as Paper asks for icons given with a direction. */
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

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

/**
 * Paper's icon setting: every `icon="name"` of a Paper component comes here. A name outside
 * the client's set is a programming error; it is drawn as an empty square of the same size so
 * that layouts stay put, and named in development.
 */
function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!isSchoolIconName(name)) {
    if (__DEV__) console.warn(`No school icon named "${name}"`);
    return <Svg width={size} height={size} testID={testID} />;
  }
  return <SchoolIcon name={name} size={size} color={color} direction={direction} testID={testID} />;
}

/** The `settings` prop for Paper's provider. */
export const paperSettings = {
  icon: (props: PaperIconProps) => <PaperIcon {...props} />,
};

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
