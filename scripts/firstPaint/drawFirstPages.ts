// Draws the first pages into the web export, from the client's own components:
//   npx tsx scripts/firstPaint/drawFirstPages.ts <web export folder> <service host>
// The web build (server/demo/webBuild.ts) runs it after `expo export`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  LINK_FIELD_ATTRIBUTE,
  STYLE_ATTRIBUTE,
  WIDTHS_ATTRIBUTE,
} from '../../src/app/drawnPageMarks';
import { DRAWN_FIRST_ATTRIBUTE } from '../../src/controls/drawnFirst';
import { bundleFirstPages } from './bundleFirstPages';
import { drawnPageScript } from './pageScripts';
import type { FirstPageWindow, WidthBand } from './firstPagesEntry';

type FirstPages = {
  widthBands(): WidthBand[];
  signInMarkup(window: FirstPageWindow): string;
  activationMarkup(window: FirstPageWindow): string;
  linkFieldLabel(): string;
  styleSheet(): { id: string; textContent: string };
};

/** Where the page leaves room for the drawn pages (scripts/make-web-page.ts). */
export const ROOT_PLACE = '<div id="root"></div>';

const projectRoot = path.join(__dirname, '..', '..');

async function loadFirstPages(serviceHost: string): Promise<FirstPages> {
  const source = await bundleFirstPages(
    projectRoot,
    path.join('scripts', 'firstPaint', 'firstPagesEntry.tsx'),
    serviceHost,
  );
  const module = { exports: {} as FirstPages };
  const requireHere = createRequire(path.join(projectRoot, 'package.json'));
  // The bundle is this build's own code, made a moment ago from the sources.
  new Function('module', 'exports', 'require', source)(module, module.exports, requireHere);
  return module.exports;
}

/** A band's media query: the drawn pages of the other bands are hidden in this one. */
function bandRules(bands: readonly WidthBand[]): string {
  return bands
    .map(({ from, to }, band) => {
      const query = [
        from > 0 ? `(min-width: ${from}px)` : null,
        to !== null ? `(max-width: ${to + 0.98}px)` : null,
      ]
        .filter((part) => part !== null)
        .join(' and ');
      const others = bands
        .filter((_, other) => other !== band)
        .map((other) => `[${WIDTHS_ATTRIBUTE}="${widths(other)}"]`)
        .join(', ');
      return `@media ${query} { ${others} { display: none; } }`;
    })
    .join('\n');
}

function widths({ from, to }: { from: number; to: number | null }): string {
  return `${from}-${to ?? ''}`;
}

/**
 * react-native-web's rules, less the class rules no drawing uses: its sheet holds a rule for
 * every style the bundle made, the later pages' among them, and every byte of the page shares
 * the slow line with the form. The client's sheet takes up those given and adds the rest as
 * its styles are made. Its other rules (resets, group marks, keyframes) all stay.
 */
function rulesUsed(sheet: string, markups: readonly string[]): string {
  const used = new Set(
    markups.flatMap((markup) =>
      [...markup.matchAll(/ class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)),
    ),
  );
  return sheet
    .split('\n')
    .filter((rule) => {
      const name = /^\.([\w-]+)/.exec(rule)?.[1];
      return name === undefined || used.has(name);
    })
    .join('\n');
}

/** An attribute value of React's markup as the text it stands for. */
function unescapeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function cssString(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\a ')}"`;
}

/**
 * The page's policy lets no style attribute of its markup apply (only its own style
 * elements, by their hashes), so each one drawn is moved into a data attribute and drawn by a
 * rule of the page's style sheet that matches that value, as strongly as an inline style.
 * The page's script then gives each element its style back through the style object, which
 * the policy allows, before the client hydrates what it expects to find.
 */
function movedStyles(markup: string, rules: Map<string, string>): string {
  return markup.replace(/ style="([^"]*)"/g, (_, value: string) => {
    const declarations = unescapeAttribute(value)
      .split(';')
      .filter((declaration) => declaration.trim() !== '')
      .map((declaration) => `${declaration} !important;`)
      .join(' ');
    rules.set(`[${STYLE_ATTRIBUTE}=${cssString(unescapeAttribute(value))}]`, declarations);
    return ` ${STYLE_ATTRIBUTE}="${value}"`;
  });
}

/** The pages the build draws: the client's page at every address, and the activation link's. */
export type DrawnPages = { signIn: string; activation: string };

/** Where, in the built site, the page an activation link opens is kept. */
export const ACTIVATION_PAGE = path.join('activate', 'index.html');

/**
 * The client's page twice. At every address, the sign-in page drawn for each band in place of
 * the empty root, the first of them the root: the client hydrates it. At the activation link's
 * address, the activation page drawn over the empty root for each band: the client draws its
 * own pages beneath and, once its activation page is up, takes what was typed over and lets
 * it show. Both carry react-native-web's rules for all of them, and the same inline parts, so
 * that one policy allows both. The page's script after the drawings keeps the one drawn for
 * the window's width (no two of them, with their ids, stay in the document).
 */
export async function drawFirstPages(html: string, serviceHost: string): Promise<DrawnPages> {
  if (!html.includes(ROOT_PLACE)) throw new Error(`The page has no ${ROOT_PLACE} to draw into.`);
  const pages = await loadFirstPages(serviceHost);
  const bands = pages.widthBands();
  const rules = new Map<string, string>();
  const drawn = (kind: string, markup: (window: FirstPageWindow) => string, extra: string) =>
    bands
      .map((band) => {
        const inner = movedStyles(markup(band.window), rules);
        return `<div${extra} ${DRAWN_FIRST_ATTRIBUTE}="${kind}" ${WIDTHS_ATTRIBUTE}="${widths(band)}">${inner}</div>`;
      })
      .join('');
  // The first band's drawing is the root until the page's script has kept the right one.
  const signIn = drawn('sign-in', pages.signInMarkup, '').replace('<div', '<div id="root"');
  const linkField = pages.linkFieldLabel().replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const activation = drawn(
    'activation',
    pages.activationMarkup,
    ` ${LINK_FIELD_ATTRIBUTE}="${linkField}"`,
  );
  const sheet = pages.styleSheet();
  const sheetText = rulesUsed(sheet.textContent, [signIn, activation]);
  const moved = [...rules].map(([selector, declarations]) => `${selector} { ${declarations} }`);
  const styles = [
    `<style id="${sheet.id}">${sheetText}</style>`,
    `<style>${[bandRules(bands), ...moved].join('\n')}</style>`,
  ].join('');
  const script = `<script>${drawnPageScript()}</script>`;
  const page = (body: string) =>
    html.replace(ROOT_PLACE, () => body).replace('</head>', () => `${styles}</head>`);
  return {
    signIn: page(`${signIn}${script}`),
    activation: page(`${ROOT_PLACE}${activation}${script}`),
  };
}

async function main(): Promise<void> {
  const [webRoot, serviceHost] = process.argv.slice(2);
  if (webRoot === undefined || serviceHost === undefined) {
    throw new Error('Usage: drawFirstPages.ts <web export folder> <service host>');
  }
  const index = path.join(webRoot, 'index.html');
  const { signIn, activation } = await drawFirstPages(readFileSync(index, 'utf8'), serviceHost);
  writeFileSync(index, signIn);
  mkdirSync(path.dirname(path.join(webRoot, ACTIVATION_PAGE)), { recursive: true });
  writeFileSync(path.join(webRoot, ACTIVATION_PAGE), activation);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
