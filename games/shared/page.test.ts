// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { GAME_PAGES, PREPARING_SCRIPT, READY_SCRIPT, renderPage, renderStyleSheet } from './page';

/** The rules of a style sheet in order: selector → declarations in order. */
function rules(css: string): Array<[string, Array<[string, string]>]> {
  return [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selector, body]) => [
    selector.trim().replace(/\s*,\s*/g, ','),
    body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const at = d.indexOf(':');
        return [d.slice(0, at).trim(), d.slice(at + 1).trim()] as [string, string];
      }),
  ]);
}

function declarations(css: string, selector: string): Record<string, string> {
  const found = rules(css).find(([s]) => s === selector);
  if (!found) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries(found[1]);
}

const GAMES = Object.keys(GAME_PAGES) as Array<keyof typeof GAME_PAGES>;

describe('the game pages', () => {
  it.each([
    ['tundrel-pop', 'Tundrel Pop', '100%', '#b1dbff', undefined, undefined],
    ['tundrel-search', 'Tundrel Search', undefined, '#000', 'none', '0'],
    ['tundrel-tap', 'Tundrel Tap', undefined, '#000000', 'none', '0'],
  ] as const)(
    '%s: title %j, root size %j, background %j, selection %j, canvas border %j',
    (game, title, size, background, select, border) => {
      const page = GAME_PAGES[game];
      const doc = new DOMParser().parseFromString(renderPage(page), 'text/html');
      expect(doc.title).toBe(title);
      const css = renderStyleSheet(page);
      const root = declarations(css, 'html,body');
      expect([root.width, root.height]).toEqual([size, size]);
      const body = declarations(css, 'body');
      expect(body['background-color']).toBe(background);
      expect([body['user-select'], body['-webkit-user-select']]).toEqual([select, select]);
      expect(declarations(css, 'canvas').border).toBe(border);
      expect(declarations(css, '#gameHolder')).toMatchObject({ top: '0', left: '0', position: 'fixed' });
    },
  );

  it('loads the same scripts in the same order on every page', () => {
    for (const game of GAMES) {
      const doc = new DOMParser().parseFromString(renderPage(GAME_PAGES[game]), 'text/html');
      const scripts = [...doc.querySelectorAll('script')].map((s) => s.getAttribute('src') ?? s.textContent);
      expect(scripts).toEqual([
        './vadoVur/vadoVurrary.js',
        PREPARING_SCRIPT,
        'js/require.js',
        'js/phaser.min.js',
        READY_SCRIPT,
      ]);
      expect(doc.head.contains(doc.scripts[1])).toBe(true);
      expect([...doc.querySelectorAll('#gameHolder > div')].map((d) => d.id)).toEqual([
        'content',
        'orientation',
      ]);
    }
  });

  it('gives every page the same rules in the same order', () => {
    const selectorsOf = (game: keyof typeof GAME_PAGES) =>
      rules(renderStyleSheet(GAME_PAGES[game])).map(([s]) => s);
    const pop = selectorsOf('tundrel-pop');
    expect(pop).toHaveLength(13);
    for (const game of GAMES) expect(selectorsOf(game)).toEqual(pop);
  });
});
