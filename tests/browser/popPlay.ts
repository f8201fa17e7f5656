/**
 * Playing Tundrel Pop from a test: finding a chain of touching icons of one type in the field that
 * `debugState().play.items` reports, dragging along it with real pointer moves, and serving a level with
 * a layout of the test's own.
 */
import type { Page } from 'playwright-core';
import { debugState, waitForState } from './debugPage';
import { withLevelDefinition } from './gamePage';
import { passTime } from './pageClock';

export interface PopItem {
  id: number;
  type: string;
  x: number;
  y: number;
  radius: number;
  ice: number;
  powerup: boolean;
  chainable: boolean;
  chained: boolean;
}

/** What a Pop test reads of the level in play. */
export interface PopPlay {
  score: number;
  paused: boolean;
  finished: boolean;
  items: PopItem[];
  pop: { chainLength: number; pendingIcons: number; settled: boolean };
}

/** Waits (page time flowing) until the field is filled and still, with no chain in play and no pause. */
export async function quietField(page: Page): Promise<PopPlay> {
  await waitForState(
    page,
    's.play && !s.play.paused && s.play.pop.chainLength === 0 && s.play.pop.pendingIcons === 0 && s.play.pop.settled && !s.play.items.some((i) => i.chained)',
    { timeout: 30_000 },
  );
  return (await debugState(page)).play as unknown as PopPlay;
}

/** Page px per game px (the canvas is scaled to the page). */
export function pageScale(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas');
    return c ? c.getBoundingClientRect().width / 1024 : 1;
  });
}

/**
 * The longest chain (up to `max`) of chainable icons of one type, each linked to the one before
 * (centres at most both radii plus 30 px apart, in game px; `scale` converts page px back). With
 * `type`, only chains of that type; with `mustInclude`, only chains through one of those ids.
 */
export function findChain(
  items: PopItem[],
  scale: number,
  options: { min?: number; max?: number; type?: string; through?: (i: PopItem) => boolean } = {},
): PopItem[] {
  const min = options.min ?? 3;
  const max = options.max ?? 12;
  // Links a little shorter than the rule allows, so that icons still moving do not break the chain.
  const linked = (a: PopItem, b: PopItem) =>
    Math.hypot(a.x - b.x, a.y - b.y) / scale <= a.radius + b.radius + 18;
  const free = items.filter((i) => i.chainable && !i.powerup && (!options.type || i.type === options.type));
  let best: PopItem[] = [];
  const walk = (path: PopItem[]) => {
    if (path.length > best.length && (!options.through || path.some(options.through))) best = [...path];
    if (path.length >= max || best.length >= max) return;
    const head = path[path.length - 1];
    for (const n of free) {
      if (n.type !== head.type || path.includes(n) || !linked(head, n)) continue;
      path.push(n);
      walk(path);
      path.pop();
      if (best.length >= max) return;
    }
  };
  for (const start of free) {
    walk([start]);
    if (best.length >= max) break;
  }
  return best.length >= min ? best : [];
}

/** Presses on the first icon, moves through the centres of the others and releases on the last. */
export async function dragChain(page: Page, chain: PopItem[]): Promise<void> {
  const [first, ...rest] = chain;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  let prev = first;
  for (const p of rest) {
    // A few steps per link, so that every icon is passed under the finger for at least one frame.
    for (let k = 1; k <= 3; k++) {
      await page.mouse.move(prev.x + ((p.x - prev.x) * k) / 3, prev.y + ((p.y - prev.y) * k) / 3);
      await passTime(page, 25);
    }
    prev = p;
  }
  await passTime(page, 40);
  await page.mouse.up();
}

/**
 * Serves level `n` with its start layout and its refills as `layout` says for each icon id the level's
 * definition names (the cells of both layouts, in order: `first` says which). For `prepare` of a page that
 * opens.
 */
export function withLayout(n: number, layout: (id: string, first: boolean) => string) {
  const rows = (part: string, first: boolean) =>
    part.replace(/(<row id="\d+" type="array">)([^<]*)(<\/row>)/g, (_, a, cells: string, b) => {
      return (
        a +
        cells
          .split(',')
          .map((c) => ` ${layout(c.trim(), first)} `)
          .join(',') +
        b
      );
    });
  return withLevelDefinition(n, (doc, key) => {
    if (!/<firstIcons>/.test(doc)) throw new Error(`delivery index: no layout in ${key}`);
    return doc
      .replace(/<firstIcons>[\s\S]*?<\/firstIcons>/, (part) => rows(part, true))
      .replace(/<delayedIcons[\s\S]*?<\/delayedIcons>/, (part) => rows(part, false));
  });
}

/**
 * Serves level `n` with a target no score reaches and ten minutes on its clock, so that it never ends (won
 * or out of time) while a test plays many chains. For `prepare` of a page that opens.
 */
export function endlessLevel(n: number) {
  return withLevelDefinition(n, endlessDefinition);
}

/** A level definition with a target no score reaches and ten minutes on its clock. */
export function endlessDefinition(doc: string, key: string): string {
  const out = doc
    .replace(/<targetScore>\d+<\/targetScore>/g, '<targetScore>1000000</targetScore>')
    .replace(/<gameDuration>\d+<\/gameDuration>/g, '<gameDuration>600</gameDuration>');
  if (out === doc) throw new Error(`delivery index: no target or duration in ${key}`);
  return out;
}

/**
 * Two chains of three of the field (page px, `scale` page px per game px), no fever icons among them,
 * each icon of one at least 120 game px from each of the other (100 where no pair lies so far apart) and
 * none of the second standing above the first (so that the pops of the one move the other as little as
 * they can): for a chain drawn right after another. Nothing when the field has no such pair.
 */
export function chainsApart(items: PopItem[], scale: number): [PopItem[], PopItem[]] | undefined {
  const plain = items.filter((i) => i.type !== 'S');
  for (const gap of [120, 100]) {
    const seen = new Set<string>();
    for (const start of plain) {
      const a = findChain(
        plain.filter((i) => i === start || Math.hypot(i.x - start.x, i.y - start.y) < 200 * scale),
        scale,
        { min: 3, max: 3, through: (i) => i === start },
      );
      const key = a
        .map((i) => i.id)
        .sort()
        .join();
      if (a.length < 3 || seen.has(key)) continue;
      seen.add(key);
      const apart = (i: PopItem) =>
        a.every(
          (o) =>
            Math.hypot(o.x - i.x, o.y - i.y) >= gap * scale &&
            !(Math.abs(o.x - i.x) < (o.radius + i.radius) * scale && i.y < o.y),
        );
      const b = findChain(plain.filter(apart), scale, { min: 3, max: 3 });
      if (b.length === 3) return [a, b];
    }
  }
  return undefined;
}
