/** What every progress indicator shares, on phones and on the web, and with the web page's own. */
export type SpinnerProps = {
  size: number;
  strokeWidth: number;
  color: string;
  /** What is loading, as a screen reader names the indicator ("Loading accounts"). */
  label: string;
  /** False holds the arc still (a pull not yet far enough to refresh). */
  animating?: boolean;
};

/** One turn of the indicator's arc. */
export const SPINNER_TURN_MS = 900;

/** The class of the indicator the web page paints before any script (public/index.html). */
export const PAGE_SPINNER_CLASS = 'halvo-spinner';

/** The arc's dashes: 70% of the circle drawn. */
export function spinnerArc(size: number, strokeWidth: number) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { radius, dashArray: `${circumference * 0.7} ${circumference}` };
}
