/**
 * The web's Manrope files and their CSS: each weight split into a Latin file (Basic Latin,
 * Latin-1, Latin Extended-A and -B, Latin Extended Additional, IPA and spacing letters,
 * combining marks, punctuation, currency and the other symbols Manrope has) and a Greek and
 * Cyrillic file, each in WOFF2 with a `unicode-range`, so a browser fetches the second only
 * for a text that holds such letters. Every glyph Manrope has is kept in one of the two.
 * Each weight also gets stand-in faces, local Arial and Roboto sized to Manrope's metrics,
 * that draw the text until Manrope has come: `font-display: swap` shows text at once.
 */
import { createHash } from 'node:crypto';

import arial from '@capsizecss/metrics/arial';
import arialBold from '@capsizecss/metrics/arial/700';
import roboto from '@capsizecss/metrics/roboto';
import robotoBold from '@capsizecss/metrics/roboto/700';
import { fromBuffer } from '@capsizecss/unpack';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

import {
  FALLBACK_FACES,
  type FallbackFace,
  fallbackFamily,
  manropeFamilies,
  type ManropeWeight,
} from '../src/brand/fontFaces';

export type Subset = 'latin' | 'greek-cyrillic';

export interface WebFont {
  weight: ManropeWeight;
  subset: Subset;
  /** The file's address on the site, its name holding a hash of its content. */
  href: string;
  data: Buffer;
  /** The characters the file covers, as a CSS unicode-range. */
  unicodeRange: string;
  codePoints: number;
}

/** Greek and Coptic, Greek Extended, Cyrillic and its supplements. */
const GREEK_CYRILLIC: readonly [number, number][] = [
  [0x0370, 0x03ff],
  [0x0400, 0x052f],
  [0x1c80, 0x1c8f],
  [0x1f00, 0x1fff],
  [0x2de0, 0x2dff],
  [0xa640, 0xa69f],
];

/** Combining marks go with every script. */
const COMBINING: [number, number] = [0x0300, 0x036f];

const inRange = (cp: number, [from, to]: readonly [number, number]) => cp >= from && cp <= to;

function subsetOf(cp: number): Subset[] {
  if (inRange(cp, COMBINING)) return ['latin', 'greek-cyrillic'];
  return GREEK_CYRILLIC.some((range) => inRange(cp, range)) ? ['greek-cyrillic'] : ['latin'];
}

const hex = (cp: number) => cp.toString(16).toUpperCase();

/** Sorted code points as the fewest CSS ranges, such as "U+0-7E, U+A0-17F". */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    ranges.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return ranges.join(', ');
}

export async function makeWebFonts(
  sources: readonly { weight: ManropeWeight; source: Buffer }[],
): Promise<WebFont[]> {
  const fonts: WebFont[] = [];
  for (const { weight, source } of sources) {
    const font = fontkit.create(source);
    const bySubset = new Map<Subset, number[]>();
    for (const cp of font.characterSet) {
      for (const subset of subsetOf(cp))
        bySubset.set(subset, [...(bySubset.get(subset) ?? []), cp]);
    }
    for (const [subset, codePoints] of bySubset) {
      const data = await subsetFont(source, String.fromCodePoint(...codePoints), {
        targetFormat: 'woff2',
      });
      const hash = createHash('sha256').update(data).digest('hex').slice(0, 16);
      fonts.push({
        weight,
        subset,
        href: `/fonts/${manropeFamilies[weight]}-${subset}.${hash}.woff2`,
        data,
        unicodeRange: unicodeRange(codePoints),
        codePoints: codePoints.length,
      });
    }
  }
  return fonts;
}

interface Metrics {
  ascent: number;
  descent: number;
  lineGap: number;
  unitsPerEm: number;
  xWidthAvg: number;
}

/**
 * Local names of each stand-in, regular and bold; faces with Arial's metrics stand for it.
 * Browsers match a local() name against both a face's full name and its PostScript name, so
 * one of the two is enough wherever the full name is certain (Arial, Liberation Sans). Each
 * name costs a lookup of the system's fonts on the page's thread until one is found, so no
 * face is named twice.
 */
const LOCAL_NAMES: Record<FallbackFace, { regular: string[]; bold: string[] }> = {
  Arial: {
    regular: ['Arial', 'Liberation Sans', 'Arimo'],
    bold: ['Arial Bold', 'Liberation Sans Bold', 'Arimo Bold'],
  },
  // Roboto keeps its PostScript names as well: which of the two names each Android version
  // gives its faces could not be checked here.
  Roboto: { regular: ['Roboto', 'Roboto-Regular'], bold: ['Roboto Bold', 'Roboto-Bold'] },
};

const STAND_IN_METRICS: Record<FallbackFace, { regular: Metrics; bold: Metrics }> = {
  Arial: { regular: arial, bold: arialBold },
  Roboto: { regular: roboto, bold: robotoBold },
};

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/**
 * A stand-in's rule: scaled so its average letter is as wide as Manrope's, with Manrope's
 * ascent, descent and line gap, so a line takes the same width and height in either face.
 */
function standInRule(weight: ManropeWeight, face: FallbackFace, manrope: Metrics): string {
  const bold = weight >= 600;
  const local = STAND_IN_METRICS[face][bold ? 'bold' : 'regular'];
  const sizeAdjust = manrope.xWidthAvg / manrope.unitsPerEm / (local.xWidthAvg / local.unitsPerEm);
  const scaled = (value: number) => percent(Math.abs(value) / manrope.unitsPerEm / sizeAdjust);
  const sources = LOCAL_NAMES[face][bold ? 'bold' : 'regular']
    .map((name) => `local('${name}')`)
    .join(', ');
  return `@font-face { font-family: ${fallbackFamily(weight, face)}; src: ${sources}; size-adjust: ${percent(sizeAdjust)}; ascent-override: ${scaled(manrope.ascent)}; descent-override: ${scaled(manrope.descent)}; line-gap-override: ${scaled(manrope.lineGap)}; }`;
}

/** Manrope's metrics at a weight, read from its Latin file. */
async function metricsOf(font: WebFont): Promise<Metrics> {
  const read = await fromBuffer(font.data);
  return {
    ascent: read.ascent,
    descent: read.descent,
    lineGap: read.lineGap,
    unitsPerEm: read.unitsPerEm,
    xWidthAvg: read.xWidthAvg,
  };
}

/** The @font-face rules of the Manrope files given. */
export function fontFileRules(fonts: readonly WebFont[]): string {
  return fonts
    .map(
      (font) =>
        `@font-face { font-family: ${manropeFamilies[font.weight]}; src: url(${font.href}) format('woff2'); font-display: swap; unicode-range: ${font.unicodeRange}; }`,
    )
    .join('\n');
}

/** The @font-face rules of the local stand-ins sized to each weight given (its Latin file). */
export async function standInRules(fonts: readonly WebFont[]): Promise<string> {
  const rules: string[] = [];
  for (const font of fonts.filter((each) => each.subset === 'latin')) {
    const metrics = await metricsOf(font);
    for (const face of FALLBACK_FACES) rules.push(standInRule(font.weight, face, metrics));
  }
  return rules.join('\n');
}

/** The @font-face rules: every Manrope file, then the stand-ins of each weight. */
export async function fontFaceRules(fonts: readonly WebFont[]): Promise<string> {
  return `${fontFileRules(fonts)}\n${await standInRules(fonts)}`;
}
