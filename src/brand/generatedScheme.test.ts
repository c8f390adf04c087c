import { generateSchemeRoles } from '../../scripts/schemeRoles';
import { generatedScheme } from './generatedScheme';

describe('generatedScheme', () => {
  it('is the colour library’s tonal-spot scheme of the brand green, role for role', () => {
    expect(generatedScheme).toEqual(generateSchemeRoles());
  });
});
