// Makes the web client's page and what it names: npx tsx scripts/make-web-page.ts
// Writes public/index.html (the page Expo's web export fills with its scripts), the WOFF2
// fonts in public/fonts/ and public/manifest.webmanifest. The icons the manifest names come
// from scripts/make-images.ts.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { APP_TITLE } from '../src/brand/appIdentity';
import { MANROPE_WEIGHTS, manropeFile } from '../src/brand/fontFaces';
import { focusRingRules } from '../src/brand/focusRing';
import { PRESSED_EARLY_ATTRIBUTE } from '../src/app/drawnPageMarks';
import { earlyPressesScript } from './firstPaint/pageScripts';
import { palette } from '../src/brand/palette';
import { schoolColors } from '../src/brand/schoolColours';
import {
  DRAWN_FIRST_ATTRIBUTE,
  LATER_FONTS_ATTRIBUTE,
  PAGE_LOADING_CLASS,
  RESUMING_CLASS,
} from '../src/controls/drawnFirst';
import { PAGE_SPINNER_CLASS, SPINNER_TURN_MS, spinnerArc } from '../src/controls/spinnerSpec';
import { fontFileRules, makeWebFonts, standInRules, type WebFont } from './webFonts';
import { webManifest } from './webManifest';

const root = join(__dirname, '..');
const publicDir = join(root, 'public');
const fontsDir = join(publicDir, 'fonts');

/**
 * The weight most of the sign-in screen's text is drawn in: its Latin file is fetched with the
 * page. Every file fetched beside the script shares a slow line with it and holds the client
 * back, so the title's and buttons' weights are declared in a style sheet that applies to no
 * medium until the client has taken the page over (src/app/firstPaint.web.ts): the drawn page
 * shows them in their sized stand-ins meanwhile, and they swap in once fetched.
 */
const FIRST_PAGE_WEIGHTS: readonly number[] = [400];

/** The loading page's progress indicator, as the client draws it (src/app/LoadingPage.tsx). */
const SPINNER = { size: 48, stroke: 4 };

function spinnerMarkup(): string {
  const { size, stroke } = SPINNER;
  const { radius, dashArray } = spinnerArc(size, stroke);
  return `<svg class="${PAGE_SPINNER_CLASS}" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true">
    <circle cx="${size / 2}" cy="${size / 2}" r="${radius}" stroke="${palette.brand}" stroke-width="${stroke}"
      stroke-linecap="round" stroke-dasharray="${dashArray}" fill="none" />
  </svg>`;
}

function preloads(fonts: readonly WebFont[]): string {
  return fonts
    .filter((font) => font.subset === 'latin')
    .filter((font) => FIRST_PAGE_WEIGHTS.includes(font.weight))
    .map(
      (font) =>
        `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('\n');
}

/**
 * The page. Its inline style sheet paints the loading page (the page background and the
 * progress indicator in its centre) before any script has come, declares the fonts and draws
 * the keyboard's focus ring, which no react-native-web style can limit to `:focus-visible`.
 * The web build draws the sign-in page into the empty root (scripts/firstPaint), and the
 * loading picture then gives way to it, unless the inline script finds a stored session
 * marked: then the picture shows until the client draws, and the drawn form never does.
 * The service allows the inline parts by their hashes.
 */
function indexHtml(fonts: readonly WebFont[], fontRules: string, laterFontRules: string): string {
  return `<!doctype html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>%WEB_TITLE%</title>
    <meta name="theme-color" content="${palette.white}" />
    <meta name="color-scheme" content="light" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
    ${preloads(fonts)}
    <script>${earlyPressesScript()}</script>
    <style>
      html, body { height: 100%; margin: 0; background-color: ${palette.pageBackground}; }
      body { overflow: hidden; }
      #root, [${DRAWN_FIRST_ATTRIBUTE}] { display: flex; height: 100%; flex: 1; }
      .${PAGE_LOADING_CLASS} { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; background-color: ${palette.pageBackground}; }
      [${DRAWN_FIRST_ATTRIBUTE}] ~ .${PAGE_LOADING_CLASS} { display: none; }
      [${DRAWN_FIRST_ATTRIBUTE}="activation"] { position: fixed; inset: 0; z-index: 1; }
      .${RESUMING_CLASS} .${PAGE_LOADING_CLASS} { display: flex; }
      .${RESUMING_CLASS} [${DRAWN_FIRST_ATTRIBUTE}] { visibility: hidden; }
      [${PRESSED_EARLY_ATTRIBUTE}] { background-color: ${schoolColors.surfaceDisabled} !important; cursor: progress; }
      [${PRESSED_EARLY_ATTRIBUTE}] * { color: ${schoolColors.onSurfaceDisabled} !important; }
      [${PRESSED_EARLY_ATTRIBUTE}] svg { box-sizing: border-box; border: 2px solid currentColor; border-top-color: transparent; border-radius: 50%; animation: halvo-turn ${SPINNER_TURN_MS}ms linear infinite; }
      [${PRESSED_EARLY_ATTRIBUTE}] svg * { display: none; }
      .${PAGE_SPINNER_CLASS} { animation: halvo-turn ${SPINNER_TURN_MS}ms linear infinite; }
      @keyframes halvo-turn { to { transform: rotate(360deg); } }
      ${focusRingRules()}
      ${fontRules}
    </style>
    <style media="not all" ${LATER_FONTS_ATTRIBUTE}>
      ${laterFontRules}
    </style>
  </head>
  <body>
    <noscript>${APP_TITLE} needs JavaScript to run.</noscript>
    <div id="root"></div>
    <div class="${PAGE_LOADING_CLASS}" role="progressbar" aria-label="Loading" aria-busy="true">
      ${spinnerMarkup()}
    </div>
  </body>
</html>
`;
}

async function main(): Promise<void> {
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  const fonts = await makeWebFonts(
    MANROPE_WEIGHTS.map((weight) => ({
      weight,
      source: readFileSync(join(__dirname, '..', manropeFile(weight))),
    })),
  );
  for (const font of fonts) writeFileSync(join(publicDir, font.href), font.data);

  const style = await resolveConfig(join(publicDir, 'index.html'));
  const first = fonts.filter((font) => FIRST_PAGE_WEIGHTS.includes(font.weight));
  const later = fonts.filter((font) => !FIRST_PAGE_WEIGHTS.includes(font.weight));
  const rules = `${fontFileRules(first)}\n${await standInRules(fonts)}`;
  const html = await format(indexHtml(fonts, rules, fontFileRules(later)), {
    ...style,
    parser: 'html',
  });
  writeFileSync(join(publicDir, 'index.html'), html);
  const manifest = await format(JSON.stringify(webManifest()), { ...style, parser: 'json' });
  writeFileSync(join(publicDir, 'manifest.webmanifest'), manifest);
  for (const font of fonts) {
    console.log(`${font.href}: ${font.data.length} bytes, ${font.codePoints} characters`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
