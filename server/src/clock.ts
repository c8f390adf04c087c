/** Milliseconds since the Unix epoch; tests hand in their own to move time forward. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
