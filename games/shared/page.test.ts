// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildSettings, PAGE_SETTINGS_GLOBAL } from '../../shell/setup/settings';
import {
  GAME_PAGES,
  PREPARING_SCRIPT,
  READY_SCRIPT,
  renderPage,
  renderStyleSheet,
  scriptOfSource,
  settingsScript,
} from './page';

/** The settings table the shell builds from a page's settings script. */
function tableOf(script: string, errors: string[] = []) {
  const scope: Record<string, unknown> = {};
  new Function('window', script)(scope);
  return buildSettings(scope[PAGE_SETTINGS_GLOBAL], (line) => errors.push(line));
}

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
    const guard = 'installStartGuard()';
    for (const game of GAMES) {
      const doc = new DOMParser().parseFromString(renderPage(GAME_PAGES[game], guard), 'text/html');
      const scripts = [...doc.querySelectorAll('script')].map((s) =>
        s.hasAttribute('src') ? scriptOfSource(s.getAttribute('src') ?? '') : s.textContent,
      );
      expect(scripts).toEqual([
        settingsScript(GAME_PAGES[game].settings),
        guard,
        './vadoVur/vadoVurrary.js',
        PREPARING_SCRIPT,
        'js/require.js',
        'js/phaser.min.js',
        READY_SCRIPT,
      ]);
      expect(doc.head.contains(doc.scripts[3])).toBe(true);
      // Only the settings and the start guard run at once, the guard before any file of the page can
      // fail; the others wait for the page to be parsed, in this order.
      expect([...doc.scripts].map((s) => s.defer)).toEqual([false, false, true, true, true, true, true]);
      // an inline script waits for the style sheets before it, so the guard must come first to hear one fail
      const sheet = doc.querySelector('link[rel="stylesheet"]') as Element;
      expect(doc.scripts[1].compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect([...doc.querySelectorAll('#gameHolder > div')].map((d) => d.id)).toEqual([
        'content',
        'orientation',
      ]);
    }
  });

  it.each([
    ['tundrel-pop', 'html5.zadovudara', -500, ['tunein_bg.jpg', '#0e2a47'], 'Tundrel Pop'],
    ['tundrel-search', 'html5.vadazodirizer', -500, 'tunein_bg.jpg', 'Tundrel Search'],
    ['tundrel-tap', 'html5.tundreltap', -200, '#000000', 'Tundrel Tap'],
  ] as const)('%s hands the shell its own settings: %s, offset %d', (game, pkg, offset, backdrop, title) => {
    const errors: string[] = [];
    const table = tableOf(settingsScript(GAME_PAGES[game].settings), errors);
    expect(errors).toEqual([]);
    expect(table.PACKAGE_NAME).toBe(pkg);
    expect(table.TUNEIN_OFFSET).toBe(offset);
    expect(table.TUNEIN_BACKGROUND).toEqual(backdrop);
    for (const code of ['EN', 'ES', 'FR', 'IT', 'DE']) expect(table[`GAMETITLE_${code}`]).toBe(title);
    expect(table.ORIENTATION_FORCED).toBe('landscape');
    expect(table.SERVER_LOG).toBe('/kavo-log');
    expect(Object.keys(table)).toHaveLength(42);
  });

  it('writes a settings value that holds markup as data, not as the end of the script', () => {
    const script = settingsScript({ GAMETITLE_EN: '</script><img src=x onerror=alert(1)>' });
    const doc = new DOMParser().parseFromString(`<head><script>${script}</script></head>`, 'text/html');
    expect(doc.querySelector('img')).toBeNull();
    expect(tableOf(doc.scripts[0].textContent ?? '').GAMETITLE_EN).toBe(
      '</script><img src=x onerror=alert(1)>',
    );
  });

  it('gives every page the same rules in the same order', () => {
    const selectorsOf = (game: keyof typeof GAME_PAGES) =>
      rules(renderStyleSheet(GAME_PAGES[game])).map(([s]) => s);
    const pop = selectorsOf('tundrel-pop');
    expect(pop).toHaveLength(19);
    for (const game of GAMES) expect(selectorsOf(game)).toEqual(pop);
  });

  it.each([
    ['the games as they are', {}, true],
    ['a page played upright', { ORIENTATION_FORCED: 'portrait' }, false],
    ['a page played either way', { ORIENTATION_FORCED: '' }, false],
    ['a page with its own overlay colours', { ORIENTATION_STYLE: ['#000000', '#222222', '#444444'] }, false],
  ])('draws the rotate picture from the page itself for %s', (_name, settings, drawn) => {
    const page = {
      ...GAME_PAGES['tundrel-tap'],
      settings: { ...GAME_PAGES['tundrel-tap'].settings, ...settings },
    };
    const doc = new DOMParser().parseFromString(renderPage(page), 'text/html');
    const image = doc.querySelector('#rotateHint img');
    expect(image !== null).toBe(drawn);
    expect(renderStyleSheet(page).includes('#rotateHint')).toBe(drawn);
    if (image) {
      expect(image.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      // Outside the game holder: first in the body.
      expect(image.closest('#gameHolder')).toBeNull();
    }
  });
});
