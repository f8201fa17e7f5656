/**
 * The wipe between two screens. Opening the overlay closes a hole shaped like the page's `TRANSITION`
 * outline from far larger than the stage down to nothing in 400 ms; once the stage is covered it raises
 * `transitionComplete`, and the screen that asked for it switches views then. The next screen closes the
 * overlay once it stands: the hole grows back until the stage is uncovered, and the overlay is destroyed.
 *
 * Each request makes a new overlay; it never takes input and is never prewarmed.
 */
import { Signal } from 'tq/utils/Signal';
import AbstractOverlay from 'tq/view/abstractOverlay';
import {
  coverPolygon,
  getPointsForCircle as pointsForCircle,
  readTransitionTable,
  type TransitionTable,
  WIPE_MS,
  type WipeKind,
  wipeRadius,
} from './transitionGeometry';

export type TransitionPhase = 'covering' | 'covered' | 'uncovering' | 'gone';

export default class ScreenTransition extends AbstractOverlay {
  static override Name = 'ScreenTransition';
  /** The overlay opened last (read by the debug look, also while it uncovers). */
  static latest: ScreenTransition | undefined;

  transitionComplete = new Signal();
  graphics: Phaser.GameObjects.Graphics | undefined;
  /** Current scale of the outline. */
  radius = 0;
  phase: TransitionPhase = 'covering';
  private wipe: Phaser.Tweens.Tween | undefined;
  private reported = false;

  create(): void {
    ScreenTransition.latest = this;
    this.transitionComplete = new Signal();
    const graphics = new Phaser.GameObjects.Graphics(this.game.scene);
    graphics.setPosition(0, 0);
    this.childGroups.add(graphics);
    this.graphics = graphics;
    const table = this.table();
    this.radius = table.maxScale;
    this.phase = 'covering';
    this.animateCircleClosed();
    this.startWipe('cover', () => this.circleClosed());
  }

  getPointsForCircle(scale: number): Array<{ x: number; y: number }> {
    return pointsForCircle(this.table().path, scale);
  }

  /** The stage is covered. */
  circleClosed(): void {
    this.phase = 'covered';
    this.transitionComplete.dispatch();
  }

  /** Redraws the cover for the current radius. */
  animateCircleClosed(): void {
    const g = this.graphics;
    if (!g?.scene) return;
    const table = this.table();
    const points = coverPolygon(table.path, this.radius);
    g.clear();
    g.fillStyle(table.color, 1);
    g.beginPath();
    g.moveTo(points[0]?.x ?? 0, points[0]?.y ?? 0);
    for (let i = 1; i < points.length; i++)
      g.lineTo((points[i] as { x: number }).x, (points[i] as { y: number }).y);
    g.closePath();
    g.fillPath();
  }

  /** Uncovers the stage; the other open overlays end above the wipe. */
  override onHideStart(): void {
    if (this.phase === 'uncovering' || this.phase === 'gone') return;
    this.bringAllOverlaysToTop();
    this.radius = this.table().minScale;
    this.phase = 'uncovering';
    this.animateCircleClosed();
    this.startWipe('uncover', () => this.onHideComplete());
  }

  override onHideComplete(): void {
    this.phase = 'gone';
    super.onHideComplete();
    this.transitionComplete.removeAll();
  }

  override destroy(arg?: unknown): void {
    this.stopWipe();
    this.graphics = undefined;
    super.destroy(arg);
  }

  /** The page's table, read at every use; what is wrong with it is reported once per overlay. */
  private table(): TransitionTable {
    const { table, problems } = readTransitionTable((globalThis as { TRANSITION?: unknown }).TRANSITION);
    if (problems.length && !this.reported) {
      this.reported = true;
      console.error(`ScreenTransition: ${problems.join('; ')}; a plain circle is used instead`);
    }
    return table;
  }

  /** One wipe: the radius follows the wipe's curve at every tween step; `done` runs at its end. */
  private startWipe(kind: WipeKind, done: () => void): void {
    this.stopWipe();
    const clock = { elapsed: 0 };
    const step = () => {
      this.radius = wipeRadius(this.table(), kind, clock.elapsed);
      this.animateCircleClosed();
    };
    this.wipe = this.game.scene.tweens.add({
      targets: clock,
      elapsed: WIPE_MS,
      duration: WIPE_MS,
      ease: 'Linear',
      onUpdate: step,
      onComplete: () => {
        this.wipe = undefined;
        clock.elapsed = WIPE_MS;
        step();
        done();
      },
    });
  }

  private stopWipe(): void {
    const wipe = this.wipe;
    this.wipe = undefined;
    wipe?.stop();
  }
}

export { ScreenTransition };
