/** '#RRGGBB' for an opaque ARGB number, or 'rgba(...)' when it has transparency. */
export function cssColour(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    const hex = ((red << 16) | (green << 8) | blue).toString(16).toUpperCase();
    return `#${hex.padStart(6, '0')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

/**
 * A colour at exactly the given opacity (0 to 1), as an 'rgba(...)' string: the one way the
 * client writes a colour with transparency. It takes an ARGB number (its own alpha is
 * replaced) or a '#RRGGBB' string, the two forms the palette comes in.
 */
export function withAlpha(colour: number | string, opacity: number): string {
  const rgb = typeof colour === 'number' ? colour : Number.parseInt(colour.slice(1, 7), 16);
  return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

/**
 * `overlay` laid over `base` at the given opacity, flattened to an opaque colour.
 * Elevated surfaces need opaque fills: a translucent fill hands its shadow to the children.
 */
export function blendOver(base: number, overlay: number, opacity: number): string {
  const channel = (shift: number) => {
    const under = (base >>> shift) & 0xff;
    const over = (overlay >>> shift) & 0xff;
    return Math.round(under + (over - under) * opacity);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}
