// Draws the client's pictures from SVG: npx tsx scripts/make-images.ts
// Writes assets/school-mark.webp (the emblem, at three times its 31×37 size), assets/lineup.webp
// (the sign-in picture), the app icon and favicon, Android's adaptive icon layers, the launch
// screen's emblem, and the web app's icons in public/icons/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { palette } from '../src/brand/palette';
import { APPLE_TOUCH_ICON, WEB_ICONS } from './webManifest';

const assets = join(__dirname, '..', 'assets');
const webIcons = join(__dirname, '..', 'public', 'icons');

/**
 * The emblem's height as a share of the icon: a maskable icon keeps it in the central circle.
 * An adaptive icon's layer is 108 dp, of which a circle of 66 dp is always shown: at 0.46 the
 * emblem's top corners stay inside it.
 */
const EMBLEM_SHARE = { any: 0.68, maskable: 0.56, adaptive: 0.46 };

const leaf = '#5E9C7F';
const meadow = '#9CC5AE';
const haze = '#CFE3D6';

const shield =
  'M46.5 3 C60 10 76 12 88 11 L88 52 C88 80 70 97 46.5 108 C23 97 5 80 5 52 L5 11 C17 12 33 10 46.5 3 Z';

// Bold shapes only: at 31×37 the shield, the tree's crown and the open book must still read.
function emblem(): string {
  return `
  <path d="${shield}" fill="${palette.brand}"/>${emblemDetails(palette.paleTint, palette.white)}`;
}

/** What the shield carries: its inner line, the tree in `tint` and the open book in `page`. */
function emblemDetails(tint: string, page: string): string {
  return `
  <path d="${shield}" fill="none" stroke="${tint}" stroke-width="3"
        transform="translate(46.5 55.5) scale(0.86) translate(-46.5 -55.5)"/>
  <rect x="44" y="38" width="5" height="22" rx="2" fill="${tint}"/>
  <circle cx="46.5" cy="33" r="14" fill="${tint}"/>
  <circle cx="37" cy="39" r="8" fill="${tint}"/>
  <circle cx="56" cy="39" r="8" fill="${tint}"/>
  <path d="M20 62 C29 57 39 57 45 62 L45 86 C39 81 29 81 20 84 Z" fill="${page}"/>
  <path d="M73 62 C64 57 54 57 48 62 L48 86 C54 81 64 81 73 84 Z" fill="${page}"/>`;
}

function schoolMark(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="93" height="111" viewBox="0 0 93 111">${emblem()}</svg>`;
}

/**
 * The emblem in one colour for Android's themed icons, which tint the layer's shape alone: the
 * shield is solid and its inner line, tree and book are cut out of it.
 */
function emblemSilhouette(): string {
  return `
  <mask id="cut"><rect width="93" height="111" fill="white"/>${emblemDetails('black', 'black')}</mask>
  <path d="${shield}" fill="${palette.white}" mask="url(#cut)"/>`;
}

/** The 93×111 emblem centred on a square at a share of its height, on a background or none. */
function appIcon(
  size: number,
  background: string | null,
  share = EMBLEM_SHARE.any,
  mark = emblem(),
): string {
  const scale = (size * share) / 111;
  const x = (size - 93 * scale) / 2;
  const y = (size - 111 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background === null ? '' : `<rect width="${size}" height="${size}" fill="${background}"/>`}
  <g transform="translate(${x} ${y}) scale(${scale})">${mark}</g></svg>`;
}

// A quiet landscape: sky, layered hills in the school's greens, the school on the middle hill.
function lineup(): string {
  const windows = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<rect x="${418 + i * 34}" y="548" width="18" height="26" rx="3" fill="${palette.paleTint}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 1000 1000">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DCEBE2"/>
      <stop offset="0.6" stop-color="${palette.paleTint}"/>
      <stop offset="1" stop-color="${palette.pageBackground}"/>
    </linearGradient>
  </defs>
  <rect width="1000" height="1000" fill="url(#sky)"/>
  <circle cx="760" cy="250" r="80" fill="${palette.white}" opacity="0.8"/>
  <path d="M0 520 C160 430 320 440 470 500 C620 560 800 430 1000 470 L1000 1000 L0 1000 Z" fill="${haze}"/>
  <path d="M0 640 C180 560 360 580 520 620 C700 665 860 580 1000 600 L1000 1000 L0 1000 Z" fill="${meadow}"/>
  <g>
    <rect x="400" y="530" width="220" height="90" fill="${palette.white}"/>
    <path d="M390 534 L510 480 L630 534 Z" fill="${palette.brand}"/>
    <rect x="490" y="430" width="40" height="70" fill="${palette.white}"/>
    <path d="M484 434 L510 404 L536 434 Z" fill="${palette.brand}"/>
    <circle cx="510" cy="456" r="10" fill="${palette.paleTint}" stroke="${palette.brand}" stroke-width="3"/>
    ${windows}
    <rect x="496" y="584" width="28" height="36" rx="4" fill="${palette.brand}"/>
  </g>
  <path d="M0 700 C200 640 380 680 540 720 C720 765 880 690 1000 700 L1000 1000 L0 1000 Z" fill="${leaf}"/>
    <path d="M0 820 C220 770 400 800 560 840 C740 885 880 820 1000 830 L1000 1000 L0 1000 Z" fill="${palette.brand}" opacity="0.85"/>
  <path d="M502 620 L518 620 C532 760 590 880 640 1000 L400 1000 C440 880 488 760 502 620 Z" fill="${palette.paleTint}" opacity="0.75"/>
  <g fill="${palette.brand}">
    <rect x="176" y="640" width="8" height="70"/><circle cx="180" cy="630" r="34"/>
    <rect x="806" y="600" width="8" height="80"/><circle cx="810" cy="590" r="40"/>
  </g>
</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(assets, { recursive: true });
  const svg = (text: string) => sharp(Buffer.from(text));
  await svg(schoolMark())
    .webp({ quality: 90, alphaQuality: 100 })
    .toFile(join(assets, 'school-mark.webp'));
  await svg(lineup()).webp({ quality: 80 }).toFile(join(assets, 'lineup.webp'));
  await svg(appIcon(1024, palette.pageBackground))
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'icon.png'));
  await svg(appIcon(48, palette.pageBackground))
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'favicon.png'));
  // Android's adaptive icon: the emblem over the page background (app.config.ts), and the
  // monochrome layer that themed icons tint.
  await svg(appIcon(1024, null, EMBLEM_SHARE.adaptive))
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'adaptive-icon.png'));
  await svg(appIcon(1024, null, EMBLEM_SHARE.adaptive, emblemSilhouette()))
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'adaptive-icon-monochrome.png'));
  // The launch screen's emblem, drawn by expo-splash-screen on the page background.
  await svg(schoolMark())
    .resize({ height: 666 })
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'splash-icon.png'));

  mkdirSync(webIcons, { recursive: true });
  for (const icon of [...WEB_ICONS, { ...APPLE_TOUCH_ICON, purpose: 'any' as const }]) {
    await svg(appIcon(icon.size, palette.pageBackground, EMBLEM_SHARE[icon.purpose]))
      .png({ compressionLevel: 9 })
      .toFile(join(webIcons, icon.file));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
