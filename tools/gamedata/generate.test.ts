/*
 * Builds the data of the three games in memory and holds it against the files on disk and against
 * itself. Each game is built once while the module loads, and the tests share those results, so no
 * test may change them. The first tests compare exact text with what lies under games/, the next
 * imports each particle script and compares its values, and the rest check that a name used in one
 * generated part is defined in another.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetIndex, buildGame, GAME_FOLDERS, type GameFiles, PARTICLE_SCRIPT, ROOT } from './generate';
import type { GameId } from './screens';

const GAMES = Object.keys(GAME_FOLDERS) as GameId[];
const built = Object.fromEntries(GAMES.map((g) => [g, buildGame(g)])) as Record<GameId, GameFiles>;

describe('generated game data', () => {
  it.each(GAMES)('the files of %s on disk match the generator', (game) => {
    // Names are gathered instead of failing at the first difference, so one run reports every
    // stale file. A file absent from disk makes readFileSync throw instead.
    const stale: string[] = [];
    for (const [file, text] of built[game].files) {
      const onDisk = readFileSync(path.join(ROOT, 'games', GAME_FOLDERS[game], file), 'utf8');
      if (onDisk !== text) stale.push(file);
    }
    expect(stale).toEqual([]);
  });

  it('the asset index on disk matches the definition files', () => {
    expect(readFileSync(path.join(ROOT, 'games/asset-index.json'), 'utf8')).toBe(assetIndex(built));
  });

  it.each(GAMES)('the particle data script of %s sets the generated tables', async (game) => {
    const page = globalThis as { PARTICLES?: unknown; TRANSITION?: unknown };
    // Without this, a script that sets nothing could pass on the tables an earlier game's script
    // left on the global object.
    delete page.PARTICLES;
    delete page.TRANSITION;
    await import(path.join(ROOT, 'games', GAME_FOLDERS[game], PARTICLE_SCRIPT));
    expect(page.PARTICLES).toEqual(built[game].particles.PARTICLES);
    expect(page.TRANSITION).toEqual(built[game].particles.TRANSITION);
  });

  it.each(GAMES)('every particle effect of %s uses images of its shared content', (game) => {
    const shared = built[game].files.get('assets/sharedSettings/content.xml') ?? '';
    const table = built[game].particles.PARTICLES as Record<string, { image?: string | string[] }>;
    for (const [name, effect] of Object.entries(table)) {
      // The image may be absent, one name or a list. Wrapping and flattening gives none, one or
      // several names, so an effect without an image passes.
      for (const image of [effect.image ?? []].flat())
        expect(shared, `${name}: ${image}`).toContain(`id="${image}"`);
    }
  });

  it.each(GAMES)('every particles value in the definitions of %s names an effect', (game) => {
    const table = built[game].particles.PARTICLES as Record<string, unknown>;
    for (const [file, text] of built[game].files) {
      for (const m of text.matchAll(/<particles>([^<]*)<\/particles>/g)) {
        if (m[1].trim().startsWith('{')) continue; // a feedback type's own particle settings
        expect(table, `${file}: ${m[1]}`).toHaveProperty(m[1].trim());
      }
    }
  });

  it.each(GAMES)('the asset index of %s lists each item once with its URLs', (game) => {
    const index = built[game].index;
    // An id may recur if the type, file or localised flag differs; a duplicate is a repeat of all
    // four together.
    const keys = index.map((e) => `${e.type}|${e.id}|${e.file}|${e.localised}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const e of index) expect(e.urls.length).toBeGreaterThan(0);
    const logo = index.find((e) => e.id === 'logo.png');
    expect(logo?.urls).toEqual(['de', 'en', 'es', 'fr', 'it'].map((l) => `lang_${l}/logo.png`));
    const lock = index.find((e) => e.id === 'game/ui/lock_atlas.png');
    expect(lock?.urls).toEqual([
      'assets/assets/game/ui/lock_atlas.png',
      'assets/assets/game/ui/lock_atlas.json',
    ]);
  });

  it('the preloader music is named by the id Boot loads it under', () => {
    const urls = (g: GameId) =>
      built[g].index.filter((e) => e.usedIn.includes('assets/screenDefinitions/preloader.xml'));
    // The search preloader also writes a url leaf with another file name; the index goes by the id
    // given to preloaderRecord.
    expect(urls('search').map((e) => e.urls[0])).toContain('assets/audio/music/titleMusic.mp3');
    expect(urls('pop').map((e) => e.urls[0])).toContain('assets/audio/music/bgm_title.mp3');
  });
});
