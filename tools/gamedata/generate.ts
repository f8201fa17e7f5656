/**
 * Writes the definition files, language files and particle data scripts of the three games into
 * games/<game>/, the particle data they share into games/shared/particleData.ts, and the index of every
 * asset they name into games/asset-index.json.
 * Run with `npx tsx tools/gamedata/generate.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { screenList } from '../../config/screenList';
import { AssetBook, type IndexEntry, LANGUAGES } from './assets';
import { gameScript, type ParticleTables, SHARED_FILE, sharedNames, sharedScript } from './particleScripts';
import { particleTable, SHARED_PARTS, TRANSITION_COLOR } from './particles';
import { popLevelContent, popLevelDefinition, popSharedContent, popSharedDefinition } from './pop';
import {
  difficultySelectView,
  easyModeCompleteView,
  type GameId,
  gameCompleteView,
  gameOverView,
  gameUI,
  introView,
  levelSelectView,
  pauseView,
  preloader,
  titleView,
} from './screens';
import {
  searchLevelContent,
  searchLevelDefinition,
  searchSharedContent,
  searchSharedDefinition,
} from './search';
import { GAME_TITLES, strings } from './strings';
import { tapLevelContent, tapLevelDefinition, tapSharedContent, tapSharedDefinition } from './tap';
import { type Point, transitionPath } from './transitionPath';
import { type XmlNode, xmlDocument } from './xml';

/**
 * Two folders up from this module's own, so the output paths do not depend on the working
 * directory.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The key order is the order in which games are built, written and listed, so reordering the keys
 * changes the text of asset-index.json.
 */
export const GAME_FOLDERS: Record<GameId, string> = {
  pop: 'tundrel-pop',
  search: 'tundrel-search',
  tap: 'tundrel-tap',
};
/**
 * Levels count from 1, so each game gets the folders level1 to level12.
 */
export const LEVELS = 12;
/**
 * Relative to a game's folder. The script is not among GameFiles.files, because biome rewrites it
 * after generation and its text on disk may differ from the generated text; the tests import it
 * and compare values.
 */
export const PARTICLE_SCRIPT = 'assets/sharedSettings/particleFX.ts';

/** The builder of each screen definition file, by its name (without ".xml"). */
const SCREEN_BUILDERS: ReadonlyMap<string, (book: AssetBook, game: GameId) => XmlNode> = new Map([
  ['introView', introView],
  ['titleView', titleView],
  ['gameUI', gameUI],
  ['gameOverView', gameOverView],
  ['pauseView', pauseView],
  ['levelSelectView', levelSelectView],
  ['difficultySelectView', difficultySelectView],
  ['gameCompleteView', gameCompleteView],
  ['easyModeCompleteView', easyModeCompleteView],
]);

/**
 * The content builders are given the AssetBook, since they name assets; the definition builders
 * get the level number at most and so have no book to record into.
 */
const LEVEL_BUILDERS: Record<
  GameId,
  {
    definition: (n: number) => XmlNode;
    content: (book: AssetBook, n: number) => XmlNode;
    sharedDefinition: () => XmlNode;
    sharedContent: (book: AssetBook) => XmlNode;
  }
> = {
  pop: {
    definition: popLevelDefinition,
    content: popLevelContent,
    sharedDefinition: popSharedDefinition,
    sharedContent: popSharedContent,
  },
  search: {
    definition: searchLevelDefinition,
    content: searchLevelContent,
    sharedDefinition: searchSharedDefinition,
    sharedContent: searchSharedContent,
  },
  tap: {
    definition: tapLevelDefinition,
    content: tapLevelContent,
    sharedDefinition: tapSharedDefinition,
    sharedContent: tapSharedContent,
  },
};

function screenFile(book: AssetBook, game: GameId, name: string): XmlNode {
  const make = SCREEN_BUILDERS.get(name);
  // The names come from screenList in the config, so one added there without a builder stops the
  // run here instead of quietly leaving out a file.
  if (!make) throw new Error(`no builder for the screen definition "${name}"`);
  return make(book, game);
}

let outline: Point[] | undefined;
/** The wipe outline, worked out once (it takes a while). */
function wipeOutline(): Point[] {
  outline ??= transitionPath();
  // Each point is copied, so a change to one game's path reaches neither the kept outline nor
  // another game's tables.
  return outline.map((p) => ({ ...p }));
}

/**
 * The output of one game, held in memory so that main can write it and the tests can compare it.
 */
export interface GameFiles {
  /** Data files by path relative to the game folder (XML and JSON). */
  files: Map<string, string>;
  /** The particle data script's tables. */
  particles: ParticleTables;
  index: IndexEntry[];
}

/**
 * Returns the game's files as text and leaves the writing to main. A new AssetBook for each call
 * keeps the assets of one game out of another's index.
 */
export function buildGame(game: GameId): GameFiles {
  const book = new AssetBook();
  const files = new Map<string, string>();
  const put = (file: string, make: () => XmlNode) => {
    // The name must be set before make() runs, because assets are recorded while the tree is being
    // built and are filed under the current name. That is why `put` takes a function and not a
    // finished node.
    book.file = file;
    files.set(file, xmlDocument(make()));
  };
  const b = LEVEL_BUILDERS[game];
  for (let n = 1; n <= LEVELS; n++) {
    put(`assets/level${n}/content.xml`, () => b.content(book, n));
    put(`assets/level${n}/gameDefinition.xml`, () => b.definition(n));
  }
  put('assets/sharedSettings/content.xml', () => b.sharedContent(book));
  put('assets/sharedSettings/gameDefinition.xml', () => b.sharedDefinition());
  put('assets/screenDefinitions/preloader.xml', () => preloader(book, game));
  // in the order Boot queues them
  for (const name of screenList)
    put(`assets/screenDefinitions/${name}.xml`, () => screenFile(book, game, name));
  for (const lang of LANGUAGES)
    files.set(`lang_${lang}/strings.json`, `${JSON.stringify(strings(game, lang), null, 2)}\n`);
  const particles = {
    PARTICLES: particleTable(game),
    TRANSITION: { color: TRANSITION_COLOR, minScale: 0, maxScale: 10, path: wipeOutline() },
  };
  // The index is taken last, when all the builders above have recorded their assets.
  return { files, particles, index: book.index() };
}

/** The particle data scripts: each game's, by game, and the shared module they import. */
export function particleScripts(built: Record<GameId, GameFiles>): {
  games: Record<GameId, string>;
  shared: string;
} {
  // Needs all the games built: the shared names are worked out across their tables first, and each
  // game's script is then written against that one set.
  const games = Object.keys(GAME_FOLDERS) as GameId[];
  const shared = sharedNames(
    games.map((g) => built[g].particles),
    SHARED_PARTS,
  );
  return {
    games: Object.fromEntries(
      games.map((g) => [g, gameScript(GAME_TITLES[g], built[g].particles, shared)]),
    ) as Record<GameId, string>,
    shared: sharedScript(shared),
  };
}

/**
 * Games are keyed by folder name, such as tundrel-pop, not by GameId. A test compares this text
 * exactly, so the indent and the final newline count.
 */
export function assetIndex(built: Record<GameId, GameFiles>): string {
  const games: Record<string, { assets: IndexEntry[] }> = {};
  for (const game of Object.keys(GAME_FOLDERS) as GameId[])
    games[GAME_FOLDERS[game]] = { assets: built[game].index };
  return `${JSON.stringify(
    {
      about:
        'Every asset item that the definition files of each game name. urls are relative to the game folder; ' +
        'sounds are requested as the .mp3 listed and a second encoding with the same base name; ' +
        'localised items exist once per language folder.',
      languages: LANGUAGES,
      games,
    },
    null,
    2,
  )}\n`;
}

/** Formats generated scripts as the checks expect them (the generator writes plain one-line literals). */
export function formatScripts(files: string[]): void {
  // Blocks until the formatter has ended, with its output shown in the same terminal.
  spawnSync('npx', ['biome', 'format', '--write', ...files], { cwd: ROOT, stdio: 'inherit' });
}

/**
 * Writes each game's data files first, then the particle scripts, which need every game's tables,
 * then the index. Only the scripts are formatted: the XML and JSON must stay exactly as generated
 * to match the test. Existing files are overwritten and none is deleted.
 */
function main(): void {
  const built = {} as Record<GameId, GameFiles>;
  for (const game of Object.keys(GAME_FOLDERS) as GameId[]) {
    const out = buildGame(game);
    built[game] = out;
    const dir = path.join(ROOT, 'games', GAME_FOLDERS[game]);
    for (const [file, text] of out.files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
  }
  const scripts = particleScripts(built);
  const written = [path.join(ROOT, 'games', SHARED_FILE)];
  mkdirSync(path.dirname(written[0]), { recursive: true });
  writeFileSync(written[0], scripts.shared);
  for (const game of Object.keys(GAME_FOLDERS) as GameId[]) {
    const file = path.join(ROOT, 'games', GAME_FOLDERS[game], PARTICLE_SCRIPT);
    // The folder exists by now, as the first loop has written the shared content.xml into it.
    writeFileSync(file, scripts.games[game]);
    written.push(file);
  }
  writeFileSync(path.join(ROOT, 'games', 'asset-index.json'), assetIndex(built));
  formatScripts(written);
}

/**
 * The tests import this module for its builders and must not set off a rewrite, so main runs only
 * when this file is the script Node was started with. argv[1] can be absent, hence the first
 * check.
 */
const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) main();
