/**
 * Playing a game page through its one read-only look, `window.game.debugState()`: read it, wait on it, and
 * press its buttons and play items with the real mouse at the page coordinates it reports.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SHOTS } from './harness';
import { drawFrames, nextFrame, waitUntil } from './pageClock';

export { isStepped, nextFrame, passTime, waitUntil, whileStepping } from './pageClock';

export interface DebugButton {
  owner: string;
  tag: string;
  label: string | null;
  x: number;
  y: number;
  enabled: boolean;
  settled: boolean;
  /** The colour its picture is tinted with (0xffffff: none; grey: it looks off). */
  tint: number;
}

export interface DebugPlay {
  className: string;
  level: number;
  difficulty: string;
  running: boolean;
  paused: boolean;
  finished: boolean;
  won: boolean;
  score: number;
  targetScore: number | null;
  timeRemaining: number;
  items: Array<{ id: string | number; type: string; x: number; y: number }>;
}

export interface Counts {
  tweens: number;
  timers: number;
  displayObjects: number;
  overlays: number;
  updateListeners: number;
  tweenPlayerEntries: number;
  /** Objects the asset manager made that are not destroyed yet, on the display list or not. */
  madeObjects: number;
  /** The display list as nested names (or types) with their sizes. */
  displayTree: string[];
  /** Objects on the display list drawn with the missing-texture stand-in, by name or type. */
  missingTextures: string[];
}

export interface DebugState {
  view: string | null;
  entered: string[];
  muted: boolean | null;
  overlays: string[];
  buttons: DebugButton[];
  play: DebugPlay | null;
  screen: Record<string, unknown>;
  overlayStates: Record<string, Record<string, unknown>>;
  counts: Counts | null;
  music: { key: string; playing: boolean } | null;
  transition: { phase: string; radius: number; open: boolean } | null;
  model: {
    difficulty: string;
    level: number;
    levelProgress: number;
    easyProgress: number;
    firstTimeUnlockHard: boolean;
    replaying: boolean;
    score: number;
  } | null;
}

/** Which button: its tag or label, and optionally the view or overlay that owns it. */
export interface ButtonQuery {
  name: string;
  owner?: string;
}

export function debugState(page: Page): Promise<DebugState> {
  return page.evaluate(
    () => (window as unknown as { game: { debugState(): DebugState } }).game.debugState() as DebugState,
  );
}

function query(q: string | ButtonQuery): ButtonQuery {
  return typeof q === 'string' ? { name: q } : q;
}

/** The button named so (label first, then tag), of the owner when given, else of the current view. */
export function findButton(state: DebugState, q: string | ButtonQuery): DebugButton | undefined {
  const { name, owner } = query(q);
  const list = state.buttons.filter((b) => (owner ? b.owner === owner : b.owner === state.view));
  return list.find((b) => b.label === name) ?? list.find((b) => b.tag === name);
}

/** Waits until the button stands on screen at its size, and (by default) a press on it acts. */
export async function waitForButton(
  page: Page,
  q: string | ButtonQuery,
  options: { enabled?: boolean; view?: string; timeout?: number } = {},
): Promise<DebugButton> {
  const { name, owner } = query(q);
  return waitUntil(
    page,
    ([n, o, view, needEnabled]: readonly [string, string | null, string | null, boolean]) => {
      const s = (
        window as unknown as {
          game?: { debugState?(): { view: string | null; buttons: DebugButton[] } };
        }
      ).game?.debugState?.();
      if (!s) return null;
      if (view && s.view !== view) return null;
      const list = s.buttons.filter((b) => (o ? b.owner === o : b.owner === s.view));
      const b = list.find((x) => x.label === n) ?? list.find((x) => x.tag === n);
      if (!b?.settled || (needEnabled && !b.enabled)) return null;
      return b;
    },
    [name, owner ?? null, options.view ?? null, options.enabled ?? true] as const,
    { timeout: options.timeout ?? 45_000, polling: 50 },
  ) as Promise<DebugButton>;
}

/** Waits (`timeout` long at most) until the title stands with its start button ready to be pressed. */
export function waitForTitle(page: Page, timeout?: number): Promise<DebugButton> {
  return waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView', timeout });
}

/** Waits until the current view is `view` and its button `button` stands on screen. */
export async function waitForScreen(page: Page, view: string, button: string): Promise<void> {
  await waitForButton(page, { name: button, owner: view }, { view, enabled: false });
}

/** Moves the mouse to a page point and clicks there. */
export async function clickAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await nextFrame(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.click(at.x, at.y);
}

/** Clicks a button (of the current view unless an owner is named) with the mouse at its reported centre. */
export async function click(page: Page, q: string | ButtonQuery): Promise<void> {
  const button = findButton(await debugState(page), q);
  if (!button) throw new Error(`button ${JSON.stringify(q)} is not on screen`);
  await clickAt(page, button);
}

/** Waits until no wipe is running or covering the stage. */
export async function waitForWipeGone(page: Page): Promise<void> {
  await waitUntil(
    page,
    () => {
      const t = (
        window as unknown as { game: { debugState(): { transition: { phase: string } | null } } }
      ).game.debugState().transition;
      return !t || t.phase === 'gone';
    },
    undefined,
    { timeout: 10_000, polling: 50 },
  );
}

/** Waits until `check` (run in the page on the debug state) is true. */
export async function waitForState(
  page: Page,
  check: string,
  options: { timeout?: number } = {},
): Promise<void> {
  await waitUntil(
    page,
    `(() => { const s = window.game?.debugState?.(); return !!s && !!(${check}); })()`,
    undefined,
    {
      timeout: options.timeout ?? 45_000,
      polling: 50,
    },
  );
}

export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await drawFrames(page, () => page.screenshot({ path: path.join(SHOTS, `${name}.png`) }));
}
