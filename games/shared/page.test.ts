// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildSettings, PAGE_SETTINGS_GLOBAL } from '../../shell/setup/settings';
import {
  GAME_PAGES,
  type GamePage,
  PREPARING_SCRIPT,
  READY_SCRIPT,
  renderLayoutStyle,
  renderPage,
  renderStyleSheet,
  scriptOfSource,
  settingsScript,
} from './page';

/** The settings table the shell builds from a page's settings script. */
function tableOf(script: string, errors: string[] = []) {
  // The plain object takes the place of the window: the script's assignment lands on it, so one
  // page's settings don't leak into the next test.
  const scope: Record<string, unknown> = {};
  // The parameter named `window` shadows the global inside the script, which is why `window.<name>
  // = {...}` writes to `scope`.
  new Function('window', script)(scope);
  // Lines that `buildSettings` reports are pushed to `errors`. A caller that wants to check them
  // must pass its own array, because the default one is dropped on return.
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
        // Cuts at the first colon, so a value that holds a colon itself stays whole: `margin: 0`
        // gives `margin` and `0`.
        const at = d.indexOf(':');
        return [d.slice(0, at).trim(), d.slice(at + 1).trim()] as [string, string];
      }),
  ]);
}

/**
 * The first rule with exactly this selector wins, and a property written twice in it keeps its
 * last value. Selector lists must be given without spaces after the comma, as `rules` normalises
 * them: `html,body`. A missing rule throws, so a renamed selector fails the test instead of
 * reading as undefined.
 */
function declarations(css: string, selector: string): Record<string, string> {
  const found = rules(css).find(([s]) => s === selector);
  if (!found) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries(found[1]);
}

const GAMES = Object.keys(GAME_PAGES) as Array<keyof typeof GAME_PAGES>;

/** The page parsed, and the text of the style element in its head. */
function parsed(page: GamePage) {
  // `DOMParser` builds the document without running its scripts, so the page can be inspected with
  // no shell or engine present.
  const doc = new DOMParser().parseFromString(renderPage(page), 'text/html');
  return { doc, style: [...doc.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('') };
}

describe('the game pages', () => {
  // `undefined` in a row means the declaration must be absent. Tundrel Pop has selectable text and
  // a null `canvasBorder`, so `optional` leaves out `user-select` and `border`. Colours are
  // compared as text, so `#000` and `#000000` are different answers here.
  it.each([
    ['tundrel-pop', 'Tundrel Pop', '100%', '#b1dbff', undefined, undefined],
    ['tundrel-search', 'Tundrel Search', undefined, '#000', 'none', '0'],
    ['tundrel-tap', 'Tundrel Tap', undefined, '#000000', 'none', '0'],
  ] as const)(
    '%s: title %j, root size %j, background %j, selection %j, canvas border %j',
    (game, title, size, background, select, border) => {
      const { doc, style: css } = parsed(GAME_PAGES[game]);
      expect(doc.title).toBe(title);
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
      // Puts both kinds of script in one list: an inline script gives its text, a `data:` source
      // is decoded back to its text, and an ordinary path passes through `scriptOfSource`
      // unchanged.
      const scripts = [...doc.querySelectorAll('script')].map((s) =>
        s.hasAttribute('src') ? scriptOfSource(s.getAttribute('src') ?? '') : s.textContent,
      );
      // The order carries dependencies: the ready script calls `kavo.stageElements`, which is set
      // up in the callback of the preparing script, and its hooks call `require`.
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
      // `compareDocumentPosition` returns a bit mask describing the argument's place relative to
      // the script, so the bit is tested with `&` rather than compared for equality.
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
    // Passing `errors` makes a settings value that draws a report from `buildSettings` fail the
    // test.
    const table = tableOf(settingsScript(GAME_PAGES[game].settings), errors);
    expect(errors).toEqual([]);
    expect(table.PACKAGE_NAME).toBe(pkg);
    expect(table.TUNEIN_OFFSET).toBe(offset);
    expect(table.TUNEIN_BACKGROUND).toEqual(backdrop);
    for (const code of ['EN', 'ES', 'FR', 'IT', 'DE']) expect(table[`GAMETITLE_${code}`]).toBe(title);
    expect(table.ORIENTATION_FORCED).toBe('landscape');
    expect(table.SERVER_LOG).toBe('/kavo-log');
    // Nine of the 42 keys come from the page record: the package name, two tune-in values, five
    // titles and the orientation. The other 33 are filled in by `buildSettings`, so a setting
    // added there changes this number.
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
      rules(parsed(GAME_PAGES[game]).style).map(([s]) => s);
    const pop = selectorsOf('tundrel-pop');
    expect(pop).toHaveLength(12);
    for (const game of GAMES) expect(selectorsOf(game)).toEqual(pop);
    expect(rules(renderStyleSheet())).toHaveLength(7);
  });

  it.each(GAMES)('%s carries its layout in its head, before anything that paints', (game) => {
    const { doc, style } = parsed(GAME_PAGES[game]);
    // Both sides are trimmed because the page template puts a line break between the style tag and
    // the layout.
    expect(style.trim()).toBe(renderLayoutStyle(GAME_PAGES[game]).trim());
    // one style element, in the head, before every script and the style sheet's link
    const element = doc.querySelector('style') as Element;
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(element.parentElement).toBe(doc.head);
    for (const later of [...doc.scripts, doc.querySelector('link[rel="stylesheet"]') as Element])
      expect(element.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // what the game's layout cannot do without
    expect(declarations(style, 'html,body')).toMatchObject({ margin: '0', padding: '0' });
    const fills = { position: 'fixed', width: '100%', height: '100%' };
    expect(declarations(style, '#gameHolder')).toMatchObject({
      ...fills,
      top: '0',
      left: '0',
      'background-color': '#000000',
    });
    expect(declarations(style, '#content')).toMatchObject(fills);
    expect(declarations(style, 'canvas')).toMatchObject({ margin: '0' });
    expect(declarations(style, '#pageSpinner')).toMatchObject({
      position: 'absolute',
      top: '50%',
      left: '50%',
    });
    // `toEqual` allows no further declaration in the rule, unlike `toMatchObject` above.
    expect(declarations(style, 'html[data-loading-drawn] #pageSpinner')).toEqual({ display: 'none' });
    expect(declarations(style, '#rotateHint')).toEqual({ display: 'none' });
    // Matched on the raw text, since `rules` flattens the media block and would not show that
    // `display: block` belongs to `#rotateHint` within it.
    expect(style).toMatch(
      /@media \(orientation: portrait\) and \(hover: none\) and \(pointer: coarse\) \{\s*#rotateHint \{\s*display: block;/,
    );
  });

  it('keeps in the style sheet only what the page does not carry, each rule written once', () => {
    const sheet = rules(renderStyleSheet()).map(([s]) => s);
    expect(sheet).toEqual([
      '.showMessage',
      '.hideMessage',
      '#rotateMessage',
      '#leftFullscreenMessage',
      '#leftFullscreenMessage p',
      '#leftFullscreenMessage img',
      '#fullscreenOverlay',
    ]);
    for (const game of GAMES) {
      const page = rules(parsed(GAME_PAGES[game]).style).map(([s]) => s);
      expect(page.filter((s) => sheet.includes(s))).toEqual([]);
    }
  });

  it.each([
    ['the games as they are', {}, true],
    ['a page played upright', { ORIENTATION_FORCED: 'portrait' }, false],
    ['a page played either way', { ORIENTATION_FORCED: '' }, false],
    ['a page with its own overlay colours', { ORIENTATION_STYLE: ['#000000', '#222222', '#444444'] }, false],
  ])('draws the rotate picture from the page itself for %s', (_name, settings, drawn) => {
    // The case's settings are spread last, so they win over the game's own, and the copy leaves
    // the shared `GAME_PAGES` record unchanged for other tests.
    const page = {
      ...GAME_PAGES['tundrel-tap'],
      settings: { ...GAME_PAGES['tundrel-tap'].settings, ...settings },
    };
    const { doc, style } = parsed(page);
    const image = doc.querySelector('#rotateHint img');
    // Markup and style depend on the same check in `page.ts`, so they must appear or vanish
    // together: markup without its style would show the picture in a wide window too.
    expect(image !== null).toBe(drawn);
    expect(style.includes('#rotateHint')).toBe(drawn);
    expect(renderStyleSheet().includes('#rotateHint')).toBe(false);
    if (image) {
      expect(image.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      // Outside the game holder: first in the body.
      expect(image.closest('#gameHolder')).toBeNull();
    }
  });
});
