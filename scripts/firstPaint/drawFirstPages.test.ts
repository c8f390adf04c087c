import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inlineParts } from '../../server/src/securityHeaders';
import { DRAWN_FIRST_ATTRIBUTE } from '../../src/controls/drawnFirst';
import { STYLE_ATTRIBUTE, WIDTHS_ATTRIBUTE } from '../../src/app/drawnPageMarks';
import { drawFirstPages, type DrawnPages, ROOT_PLACE } from './drawFirstPages';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** Each drawing of a kind in the page, with the window widths it was drawn for. */
function drawings(page: string, kind: string): { widths: string; markup: string }[] {
  const opening = new RegExp(
    `<div[^>]* ${DRAWN_FIRST_ATTRIBUTE}="${kind}"[^>]* ${WIDTHS_ATTRIBUTE}="([^"]*)"[^>]*>`,
    'g',
  );
  const starts = [...page.matchAll(opening)];
  return starts.map((start, index) => ({
    widths: start[1],
    markup: page.slice(
      start.index,
      starts[index + 1]?.index ?? page.indexOf('<script>', start.index),
    ),
  }));
}

let pages: DrawnPages;

beforeAll(async () => {
  pages = await drawFirstPages(template, '127.0.0.1:8787');
}, 120_000);

describe('the first pages drawn at build time', () => {
  it('draw the sign-in page for each band of widths, the first of them the root', () => {
    const signIn = drawings(pages.signIn, 'sign-in');
    expect(signIn.map((drawing) => drawing.widths)).toEqual(['0-389', '390-789', '790-']);
    expect(signIn[0].markup).toMatch(/^<div id="root"/);
    for (const { markup } of signIn) {
      for (const label of ['School ID', 'Password', 'Show password']) {
        expect(markup).toContain(`aria-label="${label}"`);
      }
      expect(markup).toContain('>Sign in</h1>');
      expect(markup).toContain('>Activate or reset account<');
    }
    // The title's size and the photo change with the band, as the client draws them.
    expect(signIn[0].markup).toContain('font-size:30px');
    expect(signIn[1].markup).toContain('font-size:35px');
    expect(signIn.map(({ markup }) => markup.includes('lineup-picture'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('draw the activation page over an empty root at the activation link’s address', () => {
    expect(pages.activation).toContain(ROOT_PLACE);
    expect(drawings(pages.activation, 'sign-in')).toEqual([]);
    const activation = drawings(pages.activation, 'activation');
    expect(activation).toHaveLength(3);
    for (const { markup } of activation) {
      for (const label of ['Back', 'Activation link or code', 'Starter password', 'New password']) {
        expect(markup).toContain(`aria-label="${label}"`);
      }
      expect(markup).toContain('>Set up your account</h1>');
    }
  });

  it('carry no style attribute, each drawn instead by a rule of the page’s own sheet', () => {
    for (const page of [pages.signIn, pages.activation]) {
      expect(page).not.toMatch(/\sstyle="/);
      const [, ...styles] = inlineParts(page).styles;
      const moved = [...page.matchAll(new RegExp(`\\s${STYLE_ATTRIBUTE}="([^"]*)"`, 'g'))].map(
        (match) => match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'),
      );
      expect(moved.length).toBeGreaterThan(0);
      for (const value of moved) {
        expect(styles.join('\n')).toContain(`[${STYLE_ATTRIBUTE}=${JSON.stringify(value)}]`);
      }
    }
  });

  it('give both pages the same inline parts, so that one policy allows both', () => {
    const signIn = inlineParts(pages.signIn);
    expect(inlineParts(pages.activation)).toEqual(signIn);
    // The page's own sheets, react-native-web's, the bands' and moved styles'; two scripts.
    expect([signIn.styles.length, signIn.scripts.length]).toEqual([4, 2]);
    expect(signIn.styles[2]).toMatch(/\.r-[a-z0-9]+\{/);
  });
});
