/**
 * The game's one read-only look at itself (`window.game.debugState()`), for tests, tools and debugging:
 * the current view and its own state, the open overlays, every button a player could press (tag, centre in
 * page coordinates, whether a press acts now), and during a level the minigame's state with the things a
 * player can act on, in page coordinates. It reads what is there when called: nothing in it changes the
 * game, and it does no work per frame.
 */

import type { MinigameDebugState } from 'project/game/minigameBase/baseMinigame';
import ScreenTransition from 'project/game/views/screenTransition';
import gameServices from 'project/services/gameServices';
import TQ_AssetManager from 'tq/assets/assetManager';
import type { EngineGame } from 'tq/game/engineGame';
import type AbstractButton from 'tq/ui/buttons/abstractButton';
import tween from 'tq/utils/tween';
import viewManager, { type ManagedOverlay } from 'tq/view/viewManager';
import {
  type CanvasRect,
  coveredByBlockingOverlay,
  type GameSize,
  gameToPage,
  type OverlayEntry,
  type PagePoint,
  pressActs,
} from './debugRules';

export interface DebugButton {
  /** The view or overlay that owns the button. */
  owner: string;
  /** The tag of its screen element. */
  tag: string;
  /** Set where one element makes several buttons (the level blocks: "level1" ...). */
  label: string | null;
  /** Centre in page coordinates (CSS pixels). */
  x: number;
  y: number;
  /** A press does something now. */
  enabled: boolean;
  /** It stands at its full size and mostly opaque: a press lands where it is drawn. */
  settled: boolean;
  /** The colour its picture is tinted with (0xffffff: none; grey: it looks off). */
  tint: number;
}

/** A view that can report the level it runs (the game view). */
export interface PlayHost {
  debugPlay(): MinigameDebugState | null;
}

/** A view or overlay that reports state of its own. */
interface Describable {
  describe?(): Record<string, unknown>;
  buttons?: AbstractButton[];
}

/** Button owners the look walks, in stacking order. */
interface Owner {
  name: string;
  buttons: readonly AbstractButton[];
  index: number;
}

function countDisplayObjects(list: readonly Phaser.GameObjects.GameObject[]): number {
  let n = 0;
  for (const child of list) {
    n += 1;
    const inner = (child as { list?: Phaser.GameObjects.GameObject[] }).list;
    if (Array.isArray(inner)) n += countDisplayObjects(inner);
  }
  return n;
}

/** The display list as nested names (or types) with their sizes, down to `depth` levels. */
function displayTree(list: readonly Phaser.GameObjects.GameObject[], depth = 3): string[] {
  return list.map((child) => {
    const inner = (child as { list?: Phaser.GameObjects.GameObject[] }).list;
    const label = `${child.name || child.type}:${countDisplayObjects([child])}`;
    if (!Array.isArray(inner) || inner.length === 0 || depth <= 1) return label;
    return `${label}[${displayTree(inner, depth - 1).join(',')}]`;
  });
}

/** The engine's stand-in for a texture that is not loaded (a picture drawn with it shows the engine's mark). */
const MISSING_TEXTURE = '__MISSING';

/** The display objects (nested ones included) drawn with the missing-texture stand-in, by name or type. */
function missingTextures(list: readonly Phaser.GameObjects.GameObject[], out: string[] = []): string[] {
  for (const child of list) {
    const texture = (child as { texture?: { key?: string } }).texture;
    if (texture?.key === MISSING_TEXTURE) out.push(child.name || child.type);
    const inner = (child as { list?: Phaser.GameObjects.GameObject[] }).list;
    if (Array.isArray(inner)) missingTextures(inner, out);
  }
  return out;
}

function isShown(image: Phaser.GameObjects.GameObject): { visible: boolean; opaque: boolean } {
  let visible = true;
  let opaque = true;
  for (let o: Phaser.GameObjects.GameObject | null = image; o; o = o.parentContainer) {
    const shown = o as unknown as { visible: boolean; alpha: number };
    if (!shown.visible) visible = false;
    if (shown.alpha < 0.5) opaque = false;
  }
  return { visible, opaque };
}

export class DebugSurface {
  constructor(private readonly game: EngineGame) {}

  gameSize(): GameSize {
    return { width: this.game.scene.scale.width, height: this.game.scene.scale.height };
  }

  canvasRect(): CanvasRect {
    const canvas = this.game.scene.game.canvas;
    const r = canvas?.getBoundingClientRect();
    return r
      ? { left: r.left, top: r.top, width: r.width, height: r.height }
      : { left: 0, top: 0, ...this.gameSize() };
  }

  /** The page point of a game point: the one conversion every part of the look uses. */
  toPage(point: PagePoint): PagePoint {
    return gameToPage(point, this.canvasRect(), this.gameSize());
  }

  currentView(): (Describable & Partial<PlayHost>) | undefined {
    const name = viewManager.currentView;
    return name ? (this.game.states.get(name) as unknown as Describable & Partial<PlayHost>) : undefined;
  }

  overlayEntries(): OverlayEntry[] {
    return viewManager.overlays.map((o) => ({
      name: o.Name,
      hiding: o.hiding,
      blocksInput: o.blockInputUnderneath,
    }));
  }

  /** The open overlays by name, oldest first. */
  overlays(): string[] {
    return viewManager.overlays.filter((o) => !o.hiding).map((o) => o.Name);
  }

  buttons(): DebugButton[] {
    const entries = this.overlayEntries();
    const owners: Owner[] = [];
    const view = this.currentView();
    if (view?.buttons) owners.push({ name: viewManager.currentView ?? '', buttons: view.buttons, index: -1 });
    viewManager.overlays.forEach((o: ManagedOverlay, index) => {
      if (o.hiding) return;
      const buttons = (o as unknown as Describable).buttons;
      if (buttons) owners.push({ name: o.Name, buttons, index });
    });
    const rect = this.canvasRect();
    const size = this.gameSize();
    const out: DebugButton[] = [];
    for (const owner of owners) {
      const covered = coveredByBlockingOverlay(entries, owner.index);
      for (const button of owner.buttons) {
        const image = button.button;
        if (!image?.scene) continue;
        const bounds = image.getBounds();
        const { visible, opaque } = isShown(image);
        const centre = gameToPage({ x: bounds.centerX, y: bounds.centerY }, rect, size);
        const inputOn = button.enabled && !!image.input?.enabled;
        out.push({
          owner: owner.name,
          tag: button.tag,
          label: button.label ?? null,
          x: centre.x,
          y: centre.y,
          enabled: pressActs({ inputOn, visible, locked: button.locked, covered }),
          settled: visible && opaque && bounds.width >= image.width * Math.abs(image.scaleX) * 0.9,
          tint: image.tintTopLeft,
        });
      }
    }
    return out;
  }

  play(): MinigameDebugState | null {
    const view = this.currentView();
    const look = view?.debugPlay?.() ?? null;
    if (!look) return null;
    const rect = this.canvasRect();
    const size = this.gameSize();
    return {
      ...look,
      items: look.items.map((item) => ({ ...item, ...gameToPage(item, rect, size) })),
    };
  }

  counts() {
    const scene = this.game.scene;
    const clock = scene.time as unknown as { _active?: unknown[]; _pendingInsertion?: unknown[] };
    return {
      tweens: scene.tweens.getTweens().length,
      timers: (clock._active?.length ?? 0) + (clock._pendingInsertion?.length ?? 0),
      displayObjects: countDisplayObjects(scene.children.list),
      /** Display objects under each object at the top of the display list, by its name or type. */
      displayTree: displayTree(scene.children.list),
      overlays: viewManager.overlays.length,
      updateListeners: scene.events.listenerCount(Phaser.Scenes.Events.UPDATE),
      tweenPlayerEntries: tween.tweens.length,
      /** Objects the asset manager made that are not destroyed yet, on the display list or not. */
      madeObjects: TQ_AssetManager.instance.liveObjects,
      /** Objects on the display list drawn with the missing-texture stand-in, by name or type. */
      missingTextures: missingTextures(scene.children.list),
    };
  }

  music(): { key: string; playing: boolean } | null {
    const track = gameServices.Sound?.bgmusic;
    return track ? { key: track.key, playing: track.isPlaying } : null;
  }

  transition(): { phase: string; radius: number; open: boolean } | null {
    const t = ScreenTransition.latest;
    return t ? { phase: t.phase, radius: t.radius, open: !!viewManager.getOverlay(ScreenTransition) } : null;
  }

  model() {
    const m = gameServices.Model;
    return m
      ? {
          difficulty: m.getDifficulty(),
          level: m.getLevel(),
          levelProgress: m.getLevelProgress(),
          easyProgress: m.getEasyLevelProgress(),
          firstTimeUnlockHard: m.getIsFirstTimeUnlock(),
          replaying: m.getIsReplayingLevel(),
          score: m.getScore(),
        }
      : null;
  }

  /** The own state of every open overlay that reports one, by name. */
  overlayStates(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {};
    for (const o of viewManager.overlays) {
      if (o.hiding) continue;
      const state = (o as unknown as Describable).describe?.();
      if (state) out[o.Name] = state;
    }
    return out;
  }

  /** The current view's own state (its `describe`), or an empty record. */
  screen(): Record<string, unknown> {
    return this.currentView()?.describe?.() ?? {};
  }
}
