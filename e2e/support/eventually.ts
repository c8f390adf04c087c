import { SCREEN_TIMEOUT } from './settings';

/** How often a question is asked again while its answer does not hold. */
const ASK_EVERY_MS = 25;

/**
 * Asks until the answer holds, for what the browser or the service does in its own time,
 * and gives that answer; fails after `timeout` with the last answer and what was awaited.
 * A wait on a state, never on a time: it ends as soon as the state is there.
 */
export async function eventually<T>(
  ask: () => Promise<T>,
  holds: (answer: T) => boolean,
  { awaited = 'the state awaited', timeout = SCREEN_TIMEOUT } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const answer = await ask();
    if (holds(answer)) return answer;
    if (Date.now() > deadline) {
      throw new Error(
        `${awaited} did not come to hold; the last answer was ${JSON.stringify(answer)}.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, ASK_EVERY_MS));
  }
}
