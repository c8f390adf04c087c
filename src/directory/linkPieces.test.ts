/*
 * Pins where linkPieces cuts: a slash or a double slash ends its piece, while a question mark or
 * hash starts a new one.
 */
import { linkPieces } from './linkPieces';

describe('linkPieces', () => {
  it.each([
    {
      link: 'https://school.example.org/activate#DSbGmUp8MIqCCzjS',
      pieces: ['https://', 'school.example.org/', 'activate', '#DSbGmUp8MIqCCzjS'],
    },
    {
      link: 'http://127.0.0.1:8821/halvo/activate/?kind=reset#c0de',
      pieces: ['http://', '127.0.0.1:8821/', 'halvo/', 'activate/', '?kind=reset', '#c0de'],
    },
    { link: 'c0de-without-a-path', pieces: ['c0de-without-a-path'] },
    { link: '#only-a-code', pieces: ['#only-a-code'] },
    { link: 'ends/in/a/slash/', pieces: ['ends/', 'in/', 'a/', 'slash/'] },
    { link: '', pieces: [] },
  ])('cuts $link after its separators', ({ link, pieces }) => {
    // Joining the pieces must give back the exact link, since a lost character would show a
    // different one.
    expect(linkPieces(link)).toEqual(pieces);
    expect(linkPieces(link).join('')).toBe(link);
  });
});
