/**
 * Writes the definition files, language files and particle data scripts of the three games into
 * games/<game>/, and the index of every asset they name into games/asset-index.json.
 * Run with `npx tsx tools/gamedata/generate.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetBook, type IndexEntry, LANGUAGES } from './assets';
import { particleTable, TRANSITION_COLOR } from './particles';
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
import { transitionPath } from './transitionPath';
import { type XmlNode, xmlDocument } from './xml';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const GAME_FOLDERS: Record<GameId, string> = {
  pop: 'tundrel-pop',
  search: 'tundrel-search',
  tap: 'tundrel-tap',
};
export const LEVELS = 12;
export const PARTICLE_SCRIPT = 'assets/sharedSettings/particleFX.ts';

/** Screen definition file names (without ".xml") in the order Boot queues them. */
export const SCREEN_FILES = [
  'introView',
  'titleView',
  'gameUI',
  'gameOverView',
  'pauseView',
  'levelSelectView',
  'difficultySelectView',
  'gameCompleteView',
  'easyModeCompleteView',
] as const;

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

function screenFile(book: AssetBook, game: GameId, name: (typeof SCREEN_FILES)[number]): XmlNode {
  switch (name) {
    case 'introView':
      return introView(book, game);
    case 'titleView':
      return titleView(book, game);
    case 'gameUI':
      return gameUI(book, game);
    case 'gameOverView':
      return gameOverView(book, game);
    case 'pauseView':
      return pauseView(book);
    case 'levelSelectView':
      return levelSelectView(book, game);
    case 'difficultySelectView':
      return difficultySelectView(book, game);
    case 'gameCompleteView':
      return gameCompleteView(book, game);
    case 'easyModeCompleteView':
      return easyModeCompleteView(book, game);
  }
}

export interface GameFiles {
  /** Data files by path relative to the game folder (XML and JSON). */
  files: Map<string, string>;
  /** The particle data script's tables. */
  particles: { PARTICLES: unknown; TRANSITION: unknown };
  index: IndexEntry[];
}

export function buildGame(game: GameId): GameFiles {
  const book = new AssetBook();
  const files = new Map<string, string>();
  const put = (file: string, make: () => XmlNode) => {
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
  for (const name of SCREEN_FILES)
    put(`assets/screenDefinitions/${name}.xml`, () => screenFile(book, game, name));
  for (const lang of LANGUAGES)
    files.set(`lang_${lang}/strings.json`, `${JSON.stringify(strings(game, lang), null, 2)}\n`);
  const particles = {
    PARTICLES: particleTable(game),
    TRANSITION: { color: TRANSITION_COLOR, minScale: 0, maxScale: 10, path: transitionPath() },
  };
  return { files, particles, index: book.index() };
}

export function particleScript(game: GameId, tables: GameFiles['particles']): string {
  return [
    `// Particle effects and screen-transition outline of ${GAME_TITLES[game]}.`,
    '// Written by tools/gamedata/generate.ts: change the generator, not this file.',
    'const page = globalThis as unknown as { PARTICLES: unknown; TRANSITION: unknown };',
    `page.PARTICLES = ${JSON.stringify(tables.PARTICLES)};`,
    `page.TRANSITION = ${JSON.stringify(tables.TRANSITION)};`,
    '',
    'export {};',
    '',
  ].join('\n');
}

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

function main(): void {
  const built = {} as Record<GameId, GameFiles>;
  const scripts: string[] = [];
  for (const game of Object.keys(GAME_FOLDERS) as GameId[]) {
    const out = buildGame(game);
    built[game] = out;
    const dir = path.join(ROOT, 'games', GAME_FOLDERS[game]);
    for (const [file, text] of out.files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    const script = path.join(dir, PARTICLE_SCRIPT);
    writeFileSync(script, particleScript(game, out.particles));
    scripts.push(script);
  }
  writeFileSync(path.join(ROOT, 'games', 'asset-index.json'), assetIndex(built));
  spawnSync('npx', ['biome', 'format', '--write', ...scripts], { cwd: ROOT, stdio: 'inherit' });
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) main();
