/**
 * Source text of the particle data scripts. What the three games' tables have in common is written once,
 * into a shared module that each game's script imports (the build bundles it into each script): the value
 * curves, the effect records that two or more games hold under the same name with the same value, and the
 * screen-transition record with its outline packed as whole tenths of a pixel.
 */
import type { Point } from './transitionPath';

export interface ParticleTables {
  PARTICLES: Record<string, unknown>;
  TRANSITION: { color: string; minScale: number; maxScale: number; path: Point[] };
}

/** A value written as a name (or an expression) wherever a table holds an equal value. */
export interface Named {
  readonly name: string;
  readonly value: unknown;
}

/** The shared module, as seen from a game's particle data script. */
export const SHARED_MODULE = '../../../shared/particleData';
/** The shared module's path, relative to the games folder. */
export const SHARED_FILE = 'shared/particleData.ts';

const HEADER = '// Written by tools/gamedata/generate.ts: change the generator, not this file.';
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A value as a JavaScript expression: any part equal to a named value becomes its name (the first in
 * `names` wins), everything else a literal. `used` collects the names written.
 */
export function source(value: unknown, names: readonly Named[], used = new Set<string>()): string {
  const named = names.find((n) => same(n.value, value));
  if (named) {
    used.add(named.name);
    return named.name;
  }
  if (Array.isArray(value)) return `[${value.map((v) => source(v, names, used)).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => {
        const key = IDENTIFIER.test(k) ? k : JSON.stringify(k);
        const text = source(v, names, used);
        return text === key ? key : `${key}: ${text}`;
      });
    return `{ ${fields.join(', ')} }`;
  }
  return JSON.stringify(value);
}

/**
 * What the shared module exports: the curves (in the order given), then each effect record that two or
 * more games hold under the same key with the same value (in the order of first use), then TRANSITION
 * when every game has the same one.
 */
export function sharedNames(
  tables: readonly ParticleTables[],
  parts: Readonly<Record<string, unknown>>,
): { curves: Named[]; effects: Named[]; transition: Named | undefined } {
  const effects: Named[] = [];
  for (const [i, table] of tables.entries()) {
    for (const [key, value] of Object.entries(table.PARTICLES)) {
      if (!IDENTIFIER.test(key) || effects.some((e) => e.name === key)) continue;
      const others = tables.filter((t, j) => j !== i && same(t.PARTICLES[key], value));
      if (others.length > 0) effects.push({ name: key, value });
    }
  }
  const first = tables[0]?.TRANSITION;
  const transition =
    first && tables.every((t) => same(t.TRANSITION, first))
      ? { name: 'TRANSITION', value: first }
      : undefined;
  return {
    curves: Object.entries(parts).map(([name, value]) => ({ name, value })),
    effects,
    transition,
  };
}

/**
 * A record written as an earlier one with a few fields changed (`{ ...earlier, delay: 400 }`) where one
 * has the same fields in the same order and differs in at most two of them; else as `source` writes it.
 */
export function variantSource(value: unknown, earlier: readonly Named[], names: readonly Named[]): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return source(value, names);
  const fields = Object.entries(value);
  for (const e of earlier) {
    if (typeof e.value !== 'object' || e.value === null) continue;
    const base = Object.entries(e.value);
    if (
      !same(
        base.map(([k]) => k),
        fields.map(([k]) => k),
      )
    )
      continue;
    const changed = fields.filter(([k, v], i) => !same(base[i]?.[1], v) && k === base[i]?.[0]);
    if (changed.length === 0 || changed.length > 2) continue;
    const overrides = changed.map(
      ([k, v]) => `${IDENTIFIER.test(k) ? k : JSON.stringify(k)}: ${source(v, names)}`,
    );
    return `{ ...${e.name}, ${overrides.join(', ')} }`;
  }
  return source(value, names);
}

/** The shared module's source. */
export function sharedScript(shared: ReturnType<typeof sharedNames>): string {
  const lines = [
    '// Value curves, effect records and the screen-transition record that the particle data scripts of',
    '// the games share.',
    HEADER,
    '',
  ];
  const known: Named[] = [...shared.curves];
  for (const n of shared.curves) lines.push(`export const ${n.name} = ${source(n.value, [])};`);
  for (const n of shared.effects) {
    lines.push(
      `export const ${n.name} = ${variantSource(n.value, shared.effects.slice(0, shared.effects.indexOf(n)), known)};`,
    );
    known.push(n);
  }
  const t = shared.transition?.value as ParticleTables['TRANSITION'] | undefined;
  if (t) {
    const tenths = t.path.flatMap((p) => [Math.round(p.x * 10), Math.round(p.y * 10)]);
    const unpacked = unpackOutline(tenths);
    if (!same(unpacked, t.path)) throw new Error('the transition outline is not in whole tenths of a pixel');
    lines.push(
      '',
      '/** The wipe outline in tenths of a pixel, x and y in turn; the last point repeats the first. */',
      `const OUTLINE_TENTHS = ${JSON.stringify(tenths)};`,
      '',
      'function outline(tenths: readonly number[]): Array<{ x: number; y: number }> {',
      '  const points: Array<{ x: number; y: number }> = [];',
      '  for (let i = 0; i < tenths.length; i += 2) points.push({ x: tenths[i] / 10, y: tenths[i + 1] / 10 });',
      '  return points;',
      '}',
      '',
      `export const TRANSITION = ${source(t, [{ name: 'outline(OUTLINE_TENTHS)', value: t.path }])};`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

/** What the shared module's outline unpacks to (the same arithmetic as its `outline`). */
export function unpackOutline(tenths: readonly number[]): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < tenths.length; i += 2) points.push({ x: tenths[i] / 10, y: tenths[i + 1] / 10 });
  return points;
}

/** One game's particle data script: sets the page's PARTICLES and TRANSITION globals. */
export function gameScript(
  title: string,
  tables: ParticleTables,
  shared: ReturnType<typeof sharedNames>,
): string {
  const names = [...(shared.transition ? [shared.transition] : []), ...shared.effects, ...shared.curves];
  const used = new Set<string>();
  const particles = source(tables.PARTICLES, names, used);
  const transition = source(tables.TRANSITION, names, used);
  const imports = [...used].sort((a, b) => a.localeCompare(b));
  return [
    `// Particle effects and screen-transition outline of ${title}.`,
    HEADER,
    imports.length > 0 ? `import { ${imports.join(', ')} } from '${SHARED_MODULE}';\n` : '',
    'const page = globalThis as unknown as { PARTICLES: unknown; TRANSITION: unknown };',
    `page.PARTICLES = ${particles};`,
    `page.TRANSITION = ${transition};`,
    imports.length > 0 ? '' : '\nexport {};\n',
  ].join('\n');
}
