/**
 * The import check that `npm test` runs: reads every hand-written source file (tests aside), follows its
 * imports (relative paths and the module names `tq/...`, `project/...`, `config/...`) and fails on
 *  - an import circle: a file that, through its imports, imports itself (type-only imports count too: they
 *    tie the files together for a reader just as much);
 *  - an import against the layers: pages → games → project → config → framework (`tq`) → platform, with the
 *    shell beside them; a layer imports only itself and the layers below it;
 *  - inside `project/`, an import against its rooms (`PROJECT_ROOMS`): a room imports only itself and the
 *    rooms below it, and rooms that stand side by side import none of each other.
 * Run: `npx tsx tools/imports.ts` (prints each circle and each wrong-way import, exits 1 on any).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folders that hold source, and the module names that map onto three of them. */
const SOURCE_DIRS = ['framework', 'project', 'config', 'shell', 'platform', 'games', 'launcher', 'tools'];
const ALIASES: Record<string, string> = { tq: 'framework', project: 'project', config: 'config' };

/**
 * What each layer may import besides itself. `tools` builds and measures everything, so it may read any
 * layer; nothing of the games' code may import a tool.
 */
export const LAYERS: Record<string, readonly string[]> = {
  platform: [],
  framework: ['platform'],
  config: ['framework', 'platform'],
  project: ['config', 'framework', 'platform'],
  games: ['project', 'config', 'framework', 'platform', 'shell'],
  launcher: ['shell', 'platform'],
  shell: ['platform'],
  tools: ['tests', 'games', 'launcher', 'project', 'config', 'framework', 'platform', 'shell'],
};

/**
 * The rooms of `project/`, from the top down. A room imports itself and the rooms on the lines below its
 * own. `*` makes each subfolder a room of its own on that line: the games stand side by side and share
 * nothing but what lies below them. Every source file of `project/` lies in one of the rooms.
 */
export const PROJECT_ROOMS: readonly (readonly string[])[] = [
  ['project/boot'], // the start of the game: entry, Boot and Preload, the debug surface, loading
  ['project/minigames/*'], // the three games
  ['project/game/views'], // menu, in-game and end screens
  ['project/game/minigameBase'], // the base minigame, its items and scoring
  ['project/services'], // the service object, its factories and the stored progress
  ['project/assetProperties'], // the asset property registry
];

/** The room a file of `project/` lies in and the line of `PROJECT_ROOMS` it stands on, or null. */
export function roomOf(root: string, file: string): { room: string; rank: number } | null {
  const rel = path.relative(root, file).split(path.sep).join('/');
  for (const [rank, line] of PROJECT_ROOMS.entries()) {
    for (const entry of line) {
      if (entry.endsWith('/*')) {
        const parent = entry.slice(0, -1);
        if (!rel.startsWith(parent)) continue;
        const sub = rel.slice(parent.length).split('/');
        if (sub.length > 1) return { room: parent + sub[0], rank };
      } else if (rel.startsWith(`${entry}/`)) return { room: entry, rank };
    }
  }
  return null;
}

const SPECIFIER =
  /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The module specifiers a source text imports (static, re-exports, side-effect and dynamic imports). */
export function importsOf(text: string): string[] {
  // Comments may mention imports; strings in code rarely look like one, so only comments are stripped.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found: string[] = [];
  for (const m of code.matchAll(SPECIFIER)) found.push(m[1] ?? m[2]);
  return found;
}

function isSource(file: string): boolean {
  return /\.(ts|mts)$/.test(file) && !/\.test\.ts$/.test(file) && !file.endsWith('.d.ts');
}

/** Every file below `dir` that `keep` takes (the source files by default), packages and dot folders aside. */
export function walk(dir: string, out: string[], keep: (file: string) => boolean = isSource): void {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out, keep);
    else if (keep(full)) out.push(full);
  }
}

/** Resolves a specifier from `from` to a source file of the tree, or null for a package or a non-source. */
export function resolve(root: string, from: string, specifier: string): string | null {
  let base: string | null = null;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else {
    const [head, ...rest] = specifier.split('/');
    if (ALIASES[head] && rest.length) base = path.join(root, ALIASES[head], ...rest);
  }
  if (!base) return null;
  const stem = base.replace(/\.(js|mjs|ts)$/, '');
  for (const candidate of [`${stem}.ts`, `${stem}.mts`, path.join(stem, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

export type Graph = Map<string, string[]>;

export function buildGraph(root = ROOT): Graph {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) if (existsSync(path.join(root, dir))) walk(path.join(root, dir), files);
  const graph: Graph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolve(root, file, specifier);
      if (target && isSource(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself), each as one circle. */
export function circles(graph: Graph): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, indexOf.get(w) as number));
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  return groups.map((g) => cycleThrough(graph, new Set(g)));
}

/** One circle inside a strongly connected group, as a path of files that ends where it starts. */
function cycleThrough(graph: Graph, group: Set<string>): string[] {
  const start = [...group].sort()[0];
  const prev = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift() as string;
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const pathBack = [v];
        while (pathBack[0] !== start) pathBack.unshift(prev.get(pathBack[0]) as string);
        return [...pathBack, start];
      }
      if (!prev.has(w) && w !== start) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

export function layerOf(root: string, file: string): string {
  return path.relative(root, file).split(path.sep)[0];
}

/** Every import that goes against the layers, as "from → to". */
export function wrongWay(graph: Graph, root = ROOT): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    const a = layerOf(root, from);
    if (a === 'project' && !roomOf(root, from))
      out.push(`${path.relative(root, from)} lies in none of project's rooms`);
    for (const to of targets) {
      const b = layerOf(root, to);
      const where = `${path.relative(root, from)} → ${path.relative(root, to)}`;
      if (a === 'project' && b === 'project') {
        const up = roomUp(root, from, to);
        if (up) out.push(`${where} (${up})`);
      } else if (a !== b && !LAYERS[a]?.includes(b)) out.push(`${where} (${a} may not import ${b})`);
    }
  }
  return out.sort();
}

/** "room may not import room" for an import inside `project/` that goes up its rooms or across, else null. */
function roomUp(root: string, from: string, to: string): string | null {
  const a = roomOf(root, from);
  const b = roomOf(root, to);
  if (!a || !b || a.room === b.room || a.rank < b.rank) return null;
  return `${a.room} may not import ${b.room}`;
}

function main(): void {
  const graph = buildGraph();
  const rel = (f: string) => path.relative(ROOT, f);
  const found = circles(graph);
  const wrong = wrongWay(graph);
  for (const c of found) console.error(`import circle: ${c.map(rel).join(' → ')}`);
  for (const w of wrong) console.error(`import against the layers: ${w}`);
  if (found.length || wrong.length) {
    console.error(`imports: ${found.length} circle(s), ${wrong.length} import(s) against the layers`);
    process.exit(1);
  }
  console.log(
    `imports: ${graph.size} source files, no circle, every import follows the layers and project's rooms`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
