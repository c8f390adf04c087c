/*
 * Checks the two refusals for passed limits through their envelopes, and so the rounding of waits
 * into words. The rows sit on the edges where the unit or the plural changes.
 */
import { refusals } from './errors';

describe('a refusal past a limit', () => {
  // 61 seconds round up to 2 minutes; 3599 round up to 60 minutes, which are then said as 1 hour.
  it.each([
    [1, 'Too many attempts. Try again in 1 second.'],
    [5, 'Too many attempts. Try again in 5 seconds.'],
    [59, 'Too many attempts. Try again in 59 seconds.'],
    [60, 'Too many attempts. Try again in 1 minute.'],
    [61, 'Too many attempts. Try again in 2 minutes.'],
    [180, 'Too many attempts. Try again in 3 minutes.'],
    [900, 'Too many attempts. Try again in 15 minutes.'],
    [3599, 'Too many attempts. Try again in 1 hour.'],
    [3600, 'Too many attempts. Try again in 1 hour.'],
  ])('after a wait of %i s says %j', (seconds, sentence) => {
    const refusal = refusals.tooManyAttempts(seconds);
    expect(refusal.envelope()).toEqual({ error: sentence, code: 'too_many_attempts' });
    // The header keeps the exact seconds while the sentence rounds them.
    expect(refusal.headers['retry-after']).toBe(String(seconds));
  });

  it('names published notices in their own words, with the same code', () => {
    expect(refusals.tooManyPublished(2400).envelope()).toEqual({
      error: 'Too many notices published. Try again in 40 minutes.',
      code: 'too_many_attempts',
    });
  });
});
