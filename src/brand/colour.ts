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

/** An ARGB colour's channels at exactly the given opacity (0 to 1), as an 'rgba(...)' string. */
export function rgbaAt(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/** An opaque ARGB colour with the given opacity (0 to 1), as an 'rgba(...)' string. */
export function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return cssColour(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * `overlay` laid over `base` at the given opacity, flattened to an opaque colour. Paper's
 * elevated surfaces need opaque fills: a translucent fill hands its shadow to the children.
 */
export function blendOver(base: number, overlay: number, opacity: number): string {
  const channel = (shift: number) => {
    const under = (base >>> shift) & 0xff;
    const over = (overlay >>> shift) & 0xff;
    return Math.round(under + (over - under) * opacity);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}
