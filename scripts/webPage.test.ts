import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import sharp from 'sharp';

import { inlineParts } from '../server/src/securityHeaders';
import { SESSION_MARK_KEY } from '../src/app/sessionMark';
import { APP_TITLE } from '../src/brand/appIdentity';
import { MANROPE_WEIGHTS, manropeFamilies, webFontStack } from '../src/brand/fontFaces';
import { palette } from '../src/brand/palette';

const publicDir = path.join(__dirname, '..', 'public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

interface FaceRule {
  family: string;
  descriptors: Map<string, string>;
}

/** The @font-face rules of the page's inline style sheet. */
function faceRules(): FaceRule[] {
  return [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => {
    const descriptors = new Map(
      match[1]
        .split(';')
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .map((part) => {
          const colon = part.indexOf(':');
          return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()] as const;
        }),
    );
    return { family: descriptors.get('font-family') ?? '', descriptors };
  });
}

function fileOf(rule: FaceRule): string {
  const url = /url\(([^)]+)\)/.exec(rule.descriptors.get('src') ?? '')?.[1] ?? '';
  return path.join(publicDir, url.replace(/^["']|["']$/g, ''));
}

const opened = new Map<string, fontkit.Font>();

function fontOf(rule: FaceRule): fontkit.Font {
  const file = fileOf(rule);
  let font = opened.get(file);
  if (font === undefined) {
    font = fontkit.create(readFileSync(file));
    opened.set(file, font);
  }
  return font;
}

function rangeHolds(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

/** Names of the kind a school's families and staff have. */
const NAMES = {
  latin: [
    'Zoë Ñúñez-Øvergård',
    'Łucja Wiśniewska',
    'Nguyễn Thị Hà',
    'Çağrı Şahin',
    'Đorđe Petrović',
    'Ægir Þórsson',
    'Miloš Dvořák',
    'O’Brien “Teddy”',
  ],
  'greek-cyrillic': ['Ольга Петрова', 'Γιώργος Παπαδόπουλος'],
};

describe('the web page’s fonts', () => {
  const rules = faceRules();

  it.each(MANROPE_WEIGHTS)('draws Manrope %d from WOFF2 files at once swapped in', (weight) => {
    const faces = rules.filter((rule) => rule.family === manropeFamilies[weight]);
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face.descriptors.get('font-display')).toBe('swap');
      expect(readFileSync(fileOf(face)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it.each(Object.entries(NAMES))('keeps the %s letters of names', (_subset, names) => {
    for (const weight of MANROPE_WEIGHTS) {
      const faces = rules.filter((rule) => rule.family === manropeFamilies[weight]);
      for (const codePoint of [...names.join('')].map((letter) => letter.codePointAt(0) ?? 0)) {
        const face = faces.find((each) =>
          rangeHolds(each.descriptors.get('unicode-range') ?? '', codePoint),
        );
        expect([weight, codePoint.toString(16), face !== undefined]).toEqual([
          weight,
          codePoint.toString(16),
          true,
        ]);
        const font = fontOf(face as FaceRule);
        expect([weight, codePoint.toString(16), font.hasGlyphForCodePoint(codePoint)]).toEqual([
          weight,
          codePoint.toString(16),
          true,
        ]);
      }
    }
  });

  it.each(MANROPE_WEIGHTS)(
    'stands local faces sized to Manrope %d in for it while it loads',
    (weight) => {
      const [, ...standIns] = webFontStack(weight).split(', ');
      expect(standIns.pop()).toBe('sans-serif');
      expect(standIns.length).toBeGreaterThan(0);
      for (const family of standIns) {
        const rule = rules.find((each) => each.family === family);
        expect(rule?.descriptors.get('src')).toMatch(/^local\(/);
        expect(rule?.descriptors.get('src')).not.toMatch(/url\(/);
        for (const descriptor of ['size-adjust', 'ascent-override', 'descent-override']) {
          expect(rule?.descriptors.get(descriptor)).toMatch(/^\d+(\.\d+)?%$/);
        }
      }
    },
  );

  it('declares the other weights’ files in a sheet for no medium, which the client lets apply', () => {
    const later = /<style media="not all" data-later-fonts>([\s\S]*?)<\/style>/.exec(page)?.[1];
    const families = [...(later ?? '').matchAll(/font-family: (\w+);/g)].map((match) => match[1]);
    expect(new Set(families)).toEqual(
      new Set(MANROPE_WEIGHTS.filter((weight) => weight !== 400).map((w) => manropeFamilies[w])),
    );
    // Their stand-ins apply from the first paint, so the drawn page's text is sized as Manrope.
    const applied = page.replace(later ?? '', '');
    for (const weight of MANROPE_WEIGHTS) {
      const [, ...standIns] = webFontStack(weight).split(', ');
      expect(applied).toContain(`font-family: ${standIns[0]}`);
    }
  });

  it('fetches the Latin file of the regular weight with the page, and no other', () => {
    const preloads = [...page.matchAll(/<link\s+([^>]*rel="preload"[^>]*)>/g)].map((m) => m[1]);
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toMatch(/Manrope_400Regular-latin\./);
    const latin = rules.filter((rule) => fileOf(rule).includes('-latin.'));
    for (const link of preloads) {
      expect(link).toMatch(/as="font"/);
      expect(link).toMatch(/type="font\/woff2"/);
      // Fonts are fetched without credentials; a preload must match or it is fetched twice.
      expect(link).toMatch(/crossorigin/);
      const href = /href="([^"]+)"/.exec(link)?.[1] ?? '';
      expect(latin.map(fileOf)).toContain(path.join(publicDir, href));
    }
  });
});

describe('the web page before its script', () => {
  it('paints the loading page in the palette from its own markup, after the root the build fills', () => {
    const loading =
      /<div id="root"><\/div>\s*<div class="halvo-start"([\s\S]*?)<\/div>\s*<\/body>/.exec(
        page,
      )?.[1];
    expect(loading).toMatch(/role="progressbar"/);
    expect(loading).toMatch(/aria-label="Loading"/);
    expect(loading).toContain(`stroke="${palette.brand}"`);
    expect(page.toLowerCase()).toContain(
      `background-color: ${palette.pageBackground.toLowerCase()}`,
    );
  });

  it('holds its style sheets and one script of its own, which the policy allows by hash, and no style attribute', () => {
    expect(inlineParts(page)).toEqual({
      styles: [expect.any(String), expect.stringContaining('@font-face')],
      scripts: [expect.stringContaining(SESSION_MARK_KEY)],
    });
    expect(page).not.toMatch(/<script[^>]*\ssrc=/i);
    expect(page).not.toMatch(/\sstyle=/i);
  });
});

describe('the web app manifest', () => {
  const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));

  it('installs the client as the school’s app of its own', () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(manifest).toMatchObject({
      name: APP_TITLE,
      short_name: 'Halvo',
      start_url: '/',
      display: 'standalone',
      background_color: palette.pageBackground,
    });
    expect(Object.values(palette)).toContain(manifest.theme_color);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  });

  it('names emblem icons of the sizes it states, a maskable one among them', async () => {
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const { width, height, format } = await sharp(path.join(publicDir, icon.src)).metadata();
      expect([icon.src, `${width}x${height}`, format]).toEqual([icon.src, icon.sizes, 'png']);
    }
    const sizes = (purpose: string) =>
      icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toContain('512x512');
  });
});
