/**
 * Characters that look like a Latin letter or digit, each under the one it passes for: the
 * entries of Unicode's confusables (UTS #39) whose prototype is a Latin letter, in the scripts
 * a school ID may use whose letters pass for Latin ones (Latin's own extensions, Greek,
 * Cyrillic, Armenian) and among digits and symbols. Texts are compared after case folding,
 * so only lower-case forms are listed; full-width and mathematical letters need no entry, as
 * NFKC has made them plain letters before this is looked at. A subset of the full table: the
 * letters that people imitate in a Latin school ID.
 */
const LOOK_ALIKES: Record<string, string> = {
  a: 'ɑαа⍺',
  b: 'ƅь',
  c: 'ϲсᴄ',
  d: 'ԁ',
  e: 'еҽ℮',
  f: 'ſẝ',
  g: 'ɡցᶃƍ',
  h: 'һհ',
  i: 'ıɩɪιі',
  j: 'ϳјʝ',
  k: 'κкĸ',
  l: '1|ǀӀӏⅼ',
  n: 'ոռ',
  o: '0οσоօᴏ',
  p: 'ρр',
  q: 'ԛգզ',
  r: 'гᴦ',
  s: 'ѕꜱƽ',
  u: 'ʋυսᴜ',
  v: 'νѵᴠⅴ',
  w: 'ѡԝᴡա',
  x: 'хχ×ⅹ',
  y: 'уγүɣ',
  z: 'ᴢ',
};

/** Sequences of letters that pass for one letter. */
const LOOK_ALIKE_SEQUENCES: [RegExp, string][] = [
  [/rn/g, 'm'],
  [/vv/g, 'w'],
  [/cl/g, 'd'],
];

const PROTOTYPE = new Map<string, string>();
for (const [prototype, alikes] of Object.entries(LOOK_ALIKES)) {
  for (const alike of alikes) if (alike !== prototype) PROTOTYPE.set(alike, prototype);
}

/**
 * What a folded text looks like, in the way of UTS #39's skeleton: every character that
 * passes for a Latin letter or digit replaced by it, and the letter sequences that pass for
 * one letter by that letter. Two texts with one skeleton can be taken for each other.
 */
export function skeleton(folded: string): string {
  let text = '';
  for (const character of folded.normalize('NFD')) text += PROTOTYPE.get(character) ?? character;
  for (const [sequence, letter] of LOOK_ALIKE_SEQUENCES) text = text.replace(sequence, letter);
  return text.normalize('NFC');
}
