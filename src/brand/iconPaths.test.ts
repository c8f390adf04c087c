import * as mdi from '@mdi/js';

import {
  iconNames,
  materialIconFiles,
  materialIconPath,
  mdiExportName,
} from '../../scripts/iconNames';
import { iconPaths } from './iconPaths';

describe('iconPaths', () => {
  it('holds exactly the listed icons, each with the path its library gives it', () => {
    const library = mdi as unknown as Record<string, string>;
    const expected = Object.fromEntries([
      ...iconNames.map((name) => [name, library[mdiExportName(name)]]),
      ...Object.entries(materialIconFiles).map(([name, file]) => [name, materialIconPath(file)]),
    ]);
    expect(iconPaths).toEqual(expected);
  });
});
