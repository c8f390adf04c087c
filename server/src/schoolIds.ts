import { skeleton } from './confusables';
import { fold } from './text';

/**
 * Characters no new school ID may hold, after NFKC: control, format (such as a zero-width
 * space or a right-to-left override), surrogate, private-use and unassigned characters, every
 * kind of space, the characters Unicode says may be drawn as nothing (variation selectors,
 * combining grapheme joiners, Hangul fillers), and the braille blank, a letter that shows
 * as a space.
 */
const INVISIBLE = /[\p{C}\p{Z}\p{Default_Ignorable_Code_Point}\u2800]/u;

/**
 * A combining mark must sit on a letter or digit, and no one mark sits twice in a row: a mark
 * on nothing, or heaped on itself, changes nothing a reader can tell apart (UTS #39, 5.4).
 */
const MARK_ON_NOTHING = /(?:^|[^\p{L}\p{N}\p{M}])\p{M}/u;
const MARK_REPEATED = /(\p{Mn})\1/u;

/**
 * The scripts a school ID is judged by, with their extensions: a character that belongs to
 * several (a Japanese length mark, to Hiragana and Katakana) agrees with each. Letters of a
 * script not listed count as one script of their own. Common characters (digits,
 * punctuation, emoji) and inherited ones (combining marks) agree with every script.
 */
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Georgian',
  'Hangul',
  'Ethiopic',
  'Khmer',
  'Mongolian',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Tifinagh',
].map((name) => ({ name, pattern: new RegExp(`\\p{Script_Extensions=${name}}`, 'u') }));

const AGREES_WITH_ALL = /[\p{Script=Common}\p{Script=Inherited}]/u;

/**
 * UTS #39's writing systems that mix scripts by nature: Japanese (Han, Hiragana, Katakana),
 * Korean (Han, Hangul) and Chinese with Bopomofo. Han and the others are widened to them.
 */
const WRITING_SYSTEMS: Record<string, string[]> = {
  Han: ['Jpan', 'Kore', 'Hanb'],
  Hiragana: ['Jpan'],
  Katakana: ['Jpan'],
  Hangul: ['Kore'],
  Bopomofo: ['Hanb'],
};

/** The scripts a character agrees with, widened to writing systems; null for every script. */
function scriptsOf(character: string): Set<string> | null {
  const names = SCRIPTS.filter(({ pattern }) => pattern.test(character)).map(({ name }) => name);
  if (names.length === 0) return AGREES_WITH_ALL.test(character) ? null : new Set(['Other']);
  return new Set(names.flatMap((name) => [name, ...(WRITING_SYSTEMS[name] ?? [])]));
}

/** The scripts every character agrees with (UTS #39's resolved script set); null for all. */
function resolvedScripts(characters: readonly string[]): Set<string> | null {
  let common = null as Set<string> | null;
  for (const character of characters) {
    const scripts = scriptsOf(character);
    if (scripts === null) continue;
    common = common === null ? scripts : new Set([...common].filter((name) => scripts.has(name)));
  }
  return common;
}

/**
 * Whether the ID keeps to one script, as UTS #39's "highly restrictive" level has it: one
 * script throughout, or Latin with Japanese, Korean or Chinese with Bopomofo. So a Cyrillic
 * "а" or an Armenian "օ" among Latin letters is refused, and so is a Greek "ο".
 */
function oneScript(id: string): boolean {
  const characters = [...id];
  const all = resolvedScripts(characters);
  if (all === null || all.size > 0) return true;
  const rest = resolvedScripts(characters.filter((character) => !/\p{scx=Latin}/u.test(character)));
  return rest !== null && ['Jpan', 'Kore', 'Hanb'].some((system) => rest.has(system));
}

export type SchoolIdFault = 'characters' | 'scripts';

/** What keeps a new school ID, given in NFKC form, out; null when nothing does. */
export function schoolIdFault(id: string): SchoolIdFault | null {
  if (INVISIBLE.test(id) || MARK_ON_NOTHING.test(id) || MARK_REPEATED.test(id.normalize('NFD'))) {
    return 'characters';
  }
  return oneScript(id) ? null : 'scripts';
}

/** The form two school IDs are compared in for looking alike: folded, then its skeleton. */
export function schoolIdSkeleton(id: string): string {
  return skeleton(fold(id));
}
