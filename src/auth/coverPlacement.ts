export interface Size {
  width: number;
  height: number;
}

export interface Placement extends Size {
  left: number;
  top: number;
}

/**
 * Where a picture goes so that it covers `box` completely without distortion, cropping
 * what does not fit. `alignX` and `alignY` place the visible part: -1 keeps the left (top)
 * edge, 0 the centre, 1 the right (bottom) edge.
 */
export function coverPlacement(picture: Size, box: Size, alignX = 0, alignY = 0): Placement {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    width,
    height,
    left: ((box.width - width) * (alignX + 1)) / 2,
    top: ((box.height - height) * (alignY + 1)) / 2,
  };
}
