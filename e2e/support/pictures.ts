import sharp from 'sharp';

/**
 * How far two screenshots of the same size differ at most, in levels (0 to 255) of any colour
 * channel of any pixel. Two paints of one layout may raster an anti-aliased edge a level
 * apart; a shift, a flash or another face moves whole pixels by far more.
 */
export async function largestDifference(a: Buffer, b: Buffer): Promise<number> {
  const [first, second] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (first.info.width !== second.info.width || first.info.height !== second.info.height) {
    return 255;
  }
  let largest = 0;
  for (let at = 0; at < first.data.length; at += 1) {
    const apart = Math.abs(first.data[at] - second.data[at]);
    if (apart > largest) largest = apart;
  }
  return largest;
}

/** What two paints of the same layout may differ by: a level or two on an edge. */
export const UNSEEN_LEVELS = 4;
