import { focusRing } from './focusRing';
import { palette } from './palette';
import { schoolColors } from './schoolColours';
import { contrastRatio } from './testing/contrast';

/** A non-text indicator needs 3:1 against what lies beside it (WCAG 2.1, 1.4.11). */
const indicatorContrast = 3;

describe('the focus ring', () => {
  it.each([
    { behind: 'the page background', colour: palette.pageBackground },
    {
      behind: 'white: the sign-in screen, panels, bars, inputs, the chooser',
      colour: palette.white,
    },
    { behind: 'the pale tint of the chosen destination', colour: palette.paleTint },
    { behind: 'a dialog', colour: schoolColors.elevation.level3 },
    { behind: 'an outlined button’s border', colour: palette.line },
  ])('stands out by 3:1 against $behind', ({ colour }) => {
    expect(contrastRatio(focusRing.colour, colour)).toBeGreaterThanOrEqual(indicatorContrast);
  });

  it('stands off an input’s border, dark enough for 3:1 on the page, with the page between', () => {
    // Both are dark on the light page: they cannot part by 3:1, so 2 of the page lie between.
    expect(contrastRatio(focusRing.colour, palette.inputBorder)).toBeLessThan(indicatorContrast);
    expect(focusRing.offset).toBeGreaterThanOrEqual(2);
  });

  it('cannot have 3:1 against both the filled button and the page, so it stands off the button', () => {
    const greys = Array.from({ length: 256 }, (_, level) => {
      const hex = level.toString(16).padStart(2, '0');
      return `#${hex}${hex}${hex}`;
    });
    const best = Math.max(
      ...greys.map((grey) =>
        Math.min(contrastRatio(grey, palette.brand), contrastRatio(grey, palette.pageBackground)),
      ),
    );
    // Were there one, the ring could take it and need no distance from the button.
    expect(best).toBeLessThan(indicatorContrast);
  });
});
