import { coverPlacement } from './coverPlacement';

const landscape = { width: 1000, height: 500 };
const narrowBox = { width: 400, height: 500 };

describe('coverPlacement', () => {
  it.each([
    // A landscape picture in a box narrower than its shape: cropped at the sides.
    ['centred', landscape, narrowBox, 0, { width: 1000, height: 500, left: -300, top: 0 }],
    [
      'right of centre',
      landscape,
      narrowBox,
      0.15,
      { width: 1000, height: 500, left: -345, top: 0 },
    ],
    ['at the left edge', landscape, narrowBox, -1, { width: 1000, height: 500, left: 0, top: 0 }],
    [
      'at the right edge',
      landscape,
      narrowBox,
      1,
      { width: 1000, height: 500, left: -600, top: 0 },
    ],
    // A small portrait picture in a wide box: scaled up, cropped at top and bottom.
    [
      'scaled up',
      { width: 300, height: 400 },
      { width: 600, height: 500 },
      0.15,
      { width: 600, height: 800, left: 0, top: -150 },
    ],
  ])('places a picture %s', (_case, picture, box, alignX, placement) => {
    const placed = coverPlacement(picture, box, alignX);
    for (const [key, value] of Object.entries(placement)) {
      expect(placed[key as keyof typeof placed]).toBeCloseTo(value, 6);
    }
  });
});
