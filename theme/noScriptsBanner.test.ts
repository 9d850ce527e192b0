// The page's banner for a browser with scripts off is plain CSS in
// public/index.html: it has to follow the theme by hand.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors, fonts, pressedOpacity } from './theme';

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The declarations of the page's CSS rule for `selector`. */
function rule(selector: string): Record<string, string> {
  const start = page.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`index.html has no rule for ${selector}`);
  const body = page.slice(page.indexOf('{', start) + 1, page.indexOf('}', start));
  return Object.fromEntries(
    body
      .split(';')
      .map((declaration) => declaration.split(':').map((part) => part.trim()))
      .filter((pair) => pair.length === 2 && pair[0] !== '')
      .map(([name, value]) => [name, value]),
  );
}

it("draws the banner and the buttons it speaks of in the theme's looks", () => {
  const banner = rule('.kobalo-no-scripts');
  expect(banner['background-color']?.toLowerCase()).toBe(colors.primary.toLowerCase());
  expect(banner.color?.toLowerCase()).toBe(colors.white.toLowerCase());
  expect(banner['font-family']).toBe(`'${fonts.medium}', sans-serif`);
  expect(Number(rule("#root [role='button']").opacity)).toBe(pressedOpacity.inactive);
});
