import { type screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { iconPaths, type SchoolIconName } from '../iconPaths';

/** The name of the one icon drawn inside a control, found by the path it draws. */
export function iconOf(control: ReturnType<typeof screen.getByRole>): SchoolIconName | undefined {
  const drawn = within(control).UNSAFE_getAllByType(Path);
  if (drawn.length !== 1) throw new Error(`The control draws ${drawn.length} icons, not one.`);
  const d = drawn[0].props.d as string;
  return (Object.keys(iconPaths) as SchoolIconName[]).find((name) => iconPaths[name] === d);
}
