// Draws the sign-in page into the web export's page, from the client's own components:
//   npx tsx scripts/firstPaint/drawFirstPages.ts <web export folder> <service host>
// The web build (server/demo/webBuild.ts) runs it after `expo export`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { drawnPageScript, STYLE_ATTRIBUTE, WIDTHS_ATTRIBUTE } from '../../src/app/pageScripts';
import { DRAWN_FIRST_ATTRIBUTE } from '../../src/controls/drawnFirst';
import { bundleFirstPages } from './bundleFirstPages';
import type { FirstPageWindow, WidthBand } from './firstPagesEntry';

type FirstPages = {
  widthBands(): WidthBand[];
  signInMarkup(window: FirstPageWindow): string;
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

/**
 * The page with the sign-in page drawn for each band in place of the empty root, the first
 * of them the root, and react-native-web's rules for them all in its own style element,
 * which the client's style sheet then takes up. The page's script after them keeps the one
 * drawn for the window's width (no two of them, with their ids, stay in the document).
 */
export async function drawFirstPages(html: string, serviceHost: string): Promise<string> {
  if (!html.includes(ROOT_PLACE)) throw new Error(`The page has no ${ROOT_PLACE} to draw into.`);
  const pages = await loadFirstPages(serviceHost);
  const bands = pages.widthBands();
  const rules = new Map<string, string>();
  const drawn = bands
    .map((band, index) => {
      const id = index === 0 ? ' id="root"' : '';
      const markup = movedStyles(pages.signInMarkup(band.window), rules);
      return `<div${id} ${DRAWN_FIRST_ATTRIBUTE}="sign-in" ${WIDTHS_ATTRIBUTE}="${widths(band)}">${markup}</div>`;
    })
    .join('');
  const sheet = pages.styleSheet();
  const moved = [...rules].map(([selector, declarations]) => `${selector} { ${declarations} }`);
  const styles = [
    `<style id="${sheet.id}">${sheet.textContent}</style>`,
    `<style>${[bandRules(bands), ...moved].join('\n')}</style>`,
  ].join('');
  return html
    .replace(ROOT_PLACE, () => `${drawn}<script>${drawnPageScript()}</script>`)
    .replace('</head>', () => `${styles}</head>`);
}

async function main(): Promise<void> {
  const [webRoot, serviceHost] = process.argv.slice(2);
  if (webRoot === undefined || serviceHost === undefined) {
    throw new Error('Usage: drawFirstPages.ts <web export folder> <service host>');
  }
  const index = path.join(webRoot, 'index.html');
  writeFileSync(index, await drawFirstPages(readFileSync(index, 'utf8'), serviceHost));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
