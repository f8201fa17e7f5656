// @vitest-environment jsdom

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_NEUTRAL_KEYS } from './gamedata/strings';
import { GAMES } from './games';

const ROOT = path.resolve(__dirname, '..');
/**
 * English must stay at index 1: the key comparison below uses `keys[1]` as its reference.
 */
const LANGS = ['de', 'en', 'es', 'fr', 'it'];
/** The screens of each file, in document order (the quit popup shares the pause popup's file). */
const SCREENS: Record<string, string[]> = {
  introView: ['GameIntro'],
  titleView: ['TitleView'],
  difficultySelectView: ['DifficultySelectView'],
  levelSelectView: ['LevelSelectView'],
  gameUI: ['GameUIOverlay'],
  pauseView: ['PauseOverlay', 'QuitOverlay'],
  gameOverView: ['GameOverView'],
  gameCompleteView: ['GameCompleteView'],
  easyModeCompleteView: ['EasyModeCompleteView'],
};

/**
 * Lists files at every depth under `dir`, as paths that start with `dir`; folders themselves are
 * left out.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Malformed XML does not throw here: the parser returns a document holding a `parsererror`
 * element, which the well-formedness test looks for.
 */
function parse(file: string): Document {
  return new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
}

/** Every file Boot queues, relative to the game folder. */
function bootQueue(): string[] {
  // Adds up to 41 paths per game: 24 for the twelve levels, 2 shared, 5 language files, the
  // preloader and 9 screen files.
  const files: string[] = [];
  for (let n = 1; n <= 12; n++)
    files.push(`assets/level${n}/content.xml`, `assets/level${n}/gameDefinition.xml`);
  files.push('assets/sharedSettings/content.xml', 'assets/sharedSettings/gameDefinition.xml');
  files.push(...LANGS.map((l) => `lang_${l}/strings.json`));
  files.push('assets/screenDefinitions/preloader.xml');
  files.push(...Object.keys(SCREENS).map((s) => `assets/screenDefinitions/${s}.xml`));
  return files;
}

/**
 * Covers every XML file in the game folders, queued by Boot or not. Each path sits in its own
 * tuple and is relative to `ROOT`, which keeps test titles short.
 */
const xmlFiles = GAMES.flatMap((g) =>
  walk(path.join(ROOT, 'games', g))
    .filter((f) => f.endsWith('.xml'))
    .map((f) => [path.relative(ROOT, f)] as const),
);

describe('definition files', () => {
  it.each(GAMES)('%s has every file that Boot queues', (game) => {
    // Comparing the list of missing files with an empty one makes a failure name them all at once.
    const missing = bootQueue().filter((f) => !existsSync(path.join(ROOT, 'games', game, f)));
    expect(missing).toEqual([]);
  });

  it.each(xmlFiles)('%s is well-formed XML', (file) => {
    const doc = parse(path.join(ROOT, file));
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement).not.toBeNull();
  });

  it.each(GAMES.flatMap((g) => Object.entries(SCREENS).map(([f, ids]) => [g, f, ids] as const)))(
    '%s %s.xml holds the screens %j',
    (game, file, ids) => {
      const doc = parse(path.join(ROOT, 'games', game, 'assets/screenDefinitions', `${file}.xml`));
      expect(doc.documentElement.nodeName).toBe('screenAssets');
      const screens = [...doc.getElementsByTagName('screen')];
      // Order and number count as well as names: `pauseView` must hold `PauseOverlay` and then
      // `QuitOverlay`, with no third screen.
      expect(screens.map((s) => s.getAttribute('id'))).toEqual(ids);
    },
  );

  // Folders count from 1 but ids from 0, so `level1` carries id `0` and `level12` carries id `11`.
  it.each(GAMES.flatMap((g) => Array.from({ length: 12 }, (_, i) => [g, i + 1])))(
    '%s level %i carries its level id in both files',
    (game, n) => {
      for (const file of ['content.xml', 'gameDefinition.xml']) {
        const doc = parse(path.join(ROOT, 'games', String(game), `assets/level${n}`, file));
        const level = doc.getElementsByTagName('level')[0];
        expect(level.getAttribute('id')).toBe(String(Number(n) - 1));
      }
    },
  );

  it.each(GAMES)('%s: every group of a screen has an id, every item a type', (game) => {
    for (const file of Object.keys(SCREENS)) {
      const doc = parse(path.join(ROOT, 'games', game, 'assets/screenDefinitions', `${file}.xml`));
      // An empty id fails just like a missing one. The file name is passed as the message, since
      // one test loops over all the screen files.
      for (const g of doc.getElementsByTagName('group')) expect(g.getAttribute('id'), file).toBeTruthy();
      for (const item of doc.getElementsByTagName('item')) {
        // Only direct children count, so a `type` nested deeper in the item neither satisfies this
        // check nor breaks it. Exactly one is required.
        const types = [...item.children].filter((c) => c.nodeName === 'type').map((c) => c.textContent);
        expect(types, `${file} ${item.getAttribute('id')}`).toHaveLength(1);
      }
    }
  });
});

/**
 * A missing file or invalid JSON throws here and so fails the test that asked for it.
 */
function readStrings(game: string, lang: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(ROOT, 'games', game, `lang_${lang}`, 'strings.json'), 'utf8'));
}

describe('language files', () => {
  it.each(GAMES.flatMap((g) => LANGS.map((l) => [g, l])))(
    '%s lang_%s is a flat key-to-text object',
    (game, lang) => {
      const table = readStrings(game, lang);
      expect(typeof table).toBe('object');
      for (const [key, text] of Object.entries(table)) {
        // This is what enforces flatness: a nested object or a number as a value is no string. The
        // key is the message, so a failure says which entry is wrong.
        expect(typeof text, key).toBe('string');
        expect((text as string).trim(), key).not.toBe('');
      }
    },
  );

  it.each(GAMES)('%s: all five languages hold the same keys in the same order', (game) => {
    const keys = LANGS.map((l) => Object.keys(readStrings(game, l)));
    // Comparing arrays rather than sets makes a different order fail too.
    for (const k of keys) expect(k).toEqual(keys[1]);
  });

  // English alone is enough here, because the test above ties the other languages of each game to
  // its English keys.
  it('the three games hold the same keys', () => {
    const keys = GAMES.map((g) => Object.keys(readStrings(g, 'en')));
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
  });

  it.each(GAMES.flatMap((g) => LANGS.filter((l) => l !== 'en').map((l) => [g, l])))(
    '%s lang_%s translates every text but names and signs',
    (game, lang) => {
      const en = readStrings(game, 'en');
      const other = readStrings(game, lang);
      // A key absent from the other language gives `undefined`, which differs from the English
      // text and passes; the same-keys test catches that case. Texts that are rightly identical
      // belong in `LANGUAGE_NEUTRAL_KEYS`.
      const untranslated = Object.keys(en).filter((k) => !LANGUAGE_NEUTRAL_KEYS.has(k) && other[k] === en[k]);
      expect(untranslated).toEqual([]);
    },
  );

  it.each(GAMES)('%s: every text key a definition file names has a text', (game) => {
    const en = readStrings(game, 'en');
    // A set, because many files may name the same key and a failure should list it once.
    const named = new Set<string>();
    for (const file of walk(path.join(ROOT, 'games', game)).filter((f) => f.endsWith('.xml'))) {
      const doc = parse(file);
      // The text of each of these three elements is taken as a key, so literal text in a `prefix`
      // would be reported as missing.
      for (const tag of ['cmsKey', 'prefix', 'postfix']) {
        for (const e of doc.getElementsByTagName(tag)) named.add(e.textContent ?? '');
      }
    }
    // The game-over screen's success text is never built; its key is left out of the language files.
    named.delete('successText');
    expect([...named].filter((k) => !(k in en))).toEqual([]);
  });
});
