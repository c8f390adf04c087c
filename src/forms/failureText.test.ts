/*
 * Checks by table that different kinds of thrown values come out as text: an object's message
 * where it has one, otherwise the value itself turned into a string.
 */
import { ApiError, FormatError } from '../api';
import { failureText } from './failureText';

describe('failureText', () => {
  it.each([
    [
      'an ApiError',
      new ApiError('Wrong school ID or password.', 'bad_credentials'),
      'Wrong school ID or password.',
    ],
    [
      'a FormatError',
      new FormatError('user.id'),
      'The school service sent a reply that could not be read.',
    ],
    ['a plain Error', new TypeError('Network request failed'), 'Network request failed'],
    ['an error from another realm', { name: 'TypeError', message: 'fetch failed' }, 'fetch failed'],
    ['a thrown string', 'Out of memory', 'Out of memory'],
    ['nothing', undefined, 'undefined'],
  ])('shows %s as its own words', (_, error, text) => {
    // Undefined has no message to read, so `String(undefined)` supplies the word "undefined".
    expect(failureText(error)).toBe(text);
  });
});
