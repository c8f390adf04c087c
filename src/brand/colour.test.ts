import { withAlpha } from './colour';

describe('withAlpha', () => {
  it.each([
    { colour: 0xff172d27, opacity: 0.12, css: 'rgba(23, 45, 39, 0.12)' },
    { colour: '#172D27', opacity: 0.12, css: 'rgba(23, 45, 39, 0.12)' },
    // An ARGB colour's own alpha gives way to the one asked for.
    { colour: 0x80ffffff, opacity: 0.24, css: 'rgba(255, 255, 255, 0.24)' },
    { colour: '#00000F', opacity: 1, css: 'rgba(0, 0, 15, 1)' },
    { colour: 0xff164e40, opacity: 0, css: 'rgba(22, 78, 64, 0)' },
  ])('writes $colour at $opacity as $css', ({ colour, opacity, css }) => {
    expect(withAlpha(colour, opacity)).toBe(css);
  });
});
