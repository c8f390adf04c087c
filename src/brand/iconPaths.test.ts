import * as mdi from '@mdi/js';

import { iconNames, mdiExportName } from '../../scripts/iconNames';
import { iconPaths } from './iconPaths';

describe('iconPaths', () => {
  it('holds exactly the listed icons, each with the path @mdi/js gives it', () => {
    const library = mdi as unknown as Record<string, string>;
    const expected = Object.fromEntries(
      iconNames.map((name) => [name, library[mdiExportName(name)]]),
    );
    expect(iconPaths).toEqual(expected);
  });
});
