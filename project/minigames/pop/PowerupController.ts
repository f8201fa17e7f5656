/**
 * Runs one power-up's steps: each step picks icons of the play field and chains them so that the field
 * pops them (with pop times of its own), re-creates icons, shakes and pushes the field, or starts a mode
 * of the minigame. It dispatches `complete` once. Every wait is one of the level's timers, so the end of
 * the level cancels what is still waiting and nothing fires on destroyed icons.
 */
import { Signal } from 'tq/utils/Signal';
import type { ChainEntry } from './chainBook';
import { chainInfo } from './chainInfo';
import { facematchPowerup } from './facematchPowerup';
import type { icon } from './icon';
import { type IconDefinition, type IconTypeDefinition, toDefinition } from './iconSupply';
import type { playField } from './playField';
import { powerupControllerRain } from './powerupControllerRain';
import * as pick from './powerupRules';

export interface PowerupStep {
  /**
   * One of the names that stepFor knows; others are logged and skipped.
   */
  type: string;
  properties?: Record<string, unknown>;
}

export interface PowerupDefinition {
  /**
   * Seconds to wait before the steps are started.
   */
  delay?: number;
  timeToAdd?: number;
  sound?: string;
  animation?: string;
  burstInSequence?: boolean;
  sequence?: PowerupStep[];
}

/** What the controller needs of the minigame. */
export interface PowerupHost {
  scene: Phaser.Scene;
  _playField: playField;
  /**
   * Takes milliseconds, whereas the controller's own delays are in seconds.
   */
  setTimeout(fn: () => void, ms: number): number | undefined;
  tween(config: Record<string, unknown>): Phaser.Tweens.Tween | undefined;
  random(): number;
  startMayhemMode(): void;
  increaseScoreModifier(): void;
  /** The shared icon type of an id. */
  iconType(id: string | number): IconTypeDefinition | undefined;
  /** The id that a match step's `replaceIconWith` turns into (the level's `matchPowerUpIcon`). */
  replacementId(): string | undefined;
  /** World size (the match display centres on it). */
  world(): { width: number; height: number };
  adopt(dispose: () => void): () => void;
}

/**
 * A display that runs beside the power-up. It gets its properties first and its icons second;
 * onIcon is called as single icons have their turn.
 */
interface Visual {
  setProperties(p: Record<string, unknown>): void;
  setIcons(icons: icon[]): void;
  onIcon?(i: icon): void;
  blocksPowerup?: boolean;
  visualComplete?: Signal;
}

/**
 * Lets only finite numbers through. The text "3", NaN and a missing value all become the fallback.
 */
const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export class PowerupController {
  static readonly Name = 'PowerupController';
  sequence: PowerupStep[] = [];
  /**
   * Pop times in seconds, one for each icon accepted into a chain. The list grows across the steps
   * and is not emptied, because totalTime uses it to place the end of the power-up.
   */
  chainDelays: number[] = [];
  /**
   * Turned on when a step's visual asks for it, and never turned off again here.
   */
  blocksPowerup = false;
  readonly complete = new Signal();
  /**
   * Handed to a visual that blocks the power-up; the controller does not dispatch it itself.
   */
  readonly visualComplete = new Signal();
  private completed = false;
  /** This power-up's chain being gathered; apart from the player's and from other power-ups'. */
  private gathering: ChainEntry<icon> | undefined;

  constructor(
    private readonly host: PowerupHost,
    readonly powerupIcon: { position: { x: number; y: number }; radius: number; x: number; y: number },
  ) {}

  get field(): playField {
    return this.host._playField;
  }

  get totalTime(): number {
    return pick.totalTime(this.chainDelays);
  }

  /**
   * A wait of zero or less runs the function at once, inside the caller, and not on the next tick.
   * Steps without a delay have therefore done their work before setPowerup returns.
   */
  private later(seconds: number, fn: () => void): void {
    if (seconds <= 0) fn();
    else this.host.setTimeout(fn, seconds * 1000);
  }

  setPowerup(d: PowerupDefinition): void {
    this.later(num(d.delay), () => {
      // A sequence that is no array counts as empty; the power-up then does nothing but still
      // completes.
      for (const step of Array.isArray(d.sequence) ? d.sequence : []) {
        this.sequence.push(step);
        // The loop does not wait between steps, so each delay counts from the same start: two
        // steps with a delay of 0.5 act together, not one after the other.
        const props = step.properties ?? {};
        const run = this.stepFor(step.type);
        if (run) run(num(props.delay), props, d.burstInSequence === true);
        else console.error(`Tundrel Pop: power-up step "${String(step.type)}" is unknown; skipped`);
      }
      // Set after the loop, since the total is computed from the pop times the steps have just
      // recorded. This uses the host's timer even when the total is 0.
      this.host.setTimeout(() => {
        // Releases icons that a bomb, random or shake step gathered without submitting. If nothing
        // is gathered, submit returns without touching the field.
        this.submit(new chainInfo<icon>({ preventPowerup: true }));
        this.finish();
      }, this.totalTime * 1000);
    });
  }

  private finish(): void {
    // Guards the signal, so listeners hear of the end once even if this is called again.
    if (this.completed) return;
    this.completed = true;
    this.complete.dispatch();
  }

  /**
   * Turns a step name into a function that runs it, given the delay in seconds, the properties and
   * the burst flag. Undefined tells setPowerup to report the step.
   */
  private stepFor(
    type: string,
  ): ((d: number, p: Record<string, unknown>, burst: boolean) => void) | undefined {
    switch (type) {
      case 'areaPop':
        return (d, p) =>
          this.chainAll(this.field.getIconsInRadius(this.powerupIcon.position, num(p.radius)), d, true);
      case 'rowPop':
        return (d) =>
          this.chainAll(this.field.getIconsOnX(this.powerupIcon.position, this.powerupIcon.radius), d, true);
      case 'collumnPop':
        return (d) =>
          this.chainAll(this.field.getIconsOnY(this.powerupIcon.position, this.powerupIcon.radius), d, true);
      case 'randomPop':
        return (d, p) => this.chainAll(this.field.getRandomIcons(num(p.maxItems)), d, true);
      // The one step that passes the force flag on to submitChain.
      case 'blockBurst':
        return (d) => this.chainAll(this.field.getBlockIcons(), d, true, true);
      // This step and mayhem act at once; they take no delay and chain no icons.
      case 'collectionIncrease':
        return () => this.host.increaseScoreModifier();
      case 'mayhem':
        return () => this.host.startMayhemMode();
      case 'bomb':
        return (d, p, burst) => this.bomb(d, p, burst);
      case 'shake':
        return (d, p, burst) => this.shake(d, p, burst);
      case 'random':
        return (d, p, burst) => this.random(d, p, burst);
      case 'match':
        return (_d, p) => this.match(p);
      default:
        return undefined;
    }
  }

  /**
   * Chains one icon with its pop time into this power-up's own chain; false when another chain (the
   * player's under the finger, or another power-up's) holds it already, which leaves it there.
   */
  private chain(i: icon, time: number): boolean {
    // Opened only when the first icon comes, so a step that finds no icons leaves nothing to
    // submit.
    this.gathering ??= this.field.openChain();
    // The time is recorded only after the field has accepted the icon; a refused icon must not
    // leave a pop time behind.
    if (!this.field.chainIcon(i, this.gathering)) return false;
    this.chainDelays.push(time);
    i.unsetSelected();
    return true;
  }

  /** Submits the chain gathered so far; later icons gather into a new one. */
  private submit(r?: chainInfo<icon>, force = false): void {
    const entry = this.gathering;
    // Cleared before the field is called, so anything chained during the submission starts a new
    // chain instead of joining the one being handed over.
    this.gathering = undefined;
    if (!entry) return;
    // The pop times are copied because chainDelays keeps growing; later icons must not change a
    // chain already submitted.
    this.field.submitChain(
      r ?? new chainInfo<icon>({ preventPowerup: true, matchDelays: [...this.chainDelays] }),
      force,
      true,
      entry,
    );
  }

  private chainAll(icons: icon[], d: number, submit: boolean, force = false): void {
    // Counts accepted icons only, so a refused one leaves no pause. With three icons and the
    // middle one refused, the times are d and d + 0.02.
    let k = 0;
    for (const i of icons) if (this.chain(i, d + 0.02 * k)) k++;
    if (submit) this.submit(undefined, force);
  }

  iconMatch(i: icon, delay: number, visual?: Visual): void {
    this.later(delay, () => {
      // Checked when the turn comes, not when it is planned, because the icon may have left the
      // field during the wait.
      if (i.removed) return;
      if (i.tundrelValue > 0) i.setTundrelValue(0);
      visual?.onIcon?.(i);
    });
  }

  getNearestIcons(q: { x: number; y: number; maxRadius: number; maxAmount: number }): icon[] {
    return this.field.getNearestIcons(q);
  }

  /**
   * Gathers the nearest icons around the centre 0.02 s apart and, after the delay, weakens and
   * pushes what is near. The chain is left open, to go out with the next submit.
   */
  private bomb(d: number, p: Record<string, unknown>, burst: boolean): void {
    const centre = pick.bombCentre(p, { x: this.powerupIcon.x, y: this.powerupIcon.y });
    const icons = this.getNearestIcons({
      ...centre,
      maxRadius: num(p.maxRadius),
      maxAmount: num(p.maxAmount),
    });
    let k = 0;
    for (const i of icons) {
      if (!this.chain(i, d + 0.02 * k)) continue;
      k++;
      // All burst icons have their value cleared at d, not at their own pop times.
      if (burst) this.iconMatch(i, d);
    }
    this.later(d, () => {
      // Icons within 100 of the centre lose one from their value, but never their last: 3 becomes
      // 2, while 1 stays 1.
      for (const i of this.field.getIconsInRadius(centre, 100, true))
        if (i.tundrelValue > 1) this.field.setTundrelValue(i, i.tundrelValue - 1);
      this.field.applyImpulse(centre, 2, 0, 0.1);
    });
    const visual = this.visualFor(p.controller);
    if (visual) {
      visual.setProperties({ ...p, x: centre.x, y: centre.y });
      visual.setIcons(icons);
    }
  }

  private random(d: number, p: Record<string, unknown>, burst: boolean): void {
    const n = Math.max(0, Math.floor(num(p.maxAmount)));
    const T = num(p.time);
    // A radius that is missing or 0 becomes 200.
    const R = num(p.maxRadius) || 200;
    const { width, height } = this.field._fieldBounds;
    const list: icon[] = [];
    for (const point of pick.randomGridPoints(width, height, n, () => this.host.random())) {
      const [nearest] = this.getNearestIcons({ ...point, maxRadius: R, maxAmount: 1 });
      // Two points can share a nearest icon, which is taken once, so the list may be shorter than
      // the amount asked for.
      if (nearest && !list.includes(nearest)) list.push(nearest);
    }
    pick.shuffle(list, () => this.host.random());
    const visual = this.visualFor(p.controller);
    // The visual gets its icons before the loop below, because with a time of 0 that loop can call
    // its onIcon at once.
    if (visual) {
      visual.setProperties(p);
      visual.setIcons(list);
    }
    list.forEach((i, k) => {
      // Spacing follows the amount asked for, not the number found. With n = 4 and T = 2 the times
      // are d, d + 0.5, d + 1 and d + 1.5; if only two icons were found, the last is at d + 0.5.
      const t = d + (n > 0 ? (k * T) / n : 0);
      if (this.chain(i, t) && burst) this.iconMatch(i, t, visual);
    });
  }

  private shake(d: number, p: Record<string, unknown>, burst: boolean): void {
    const field = this.field;
    // Each move is an offset from this starting height, so the errors of single tweens do not add
    // up.
    const y0 = field.y;
    const moves = pick.shakeMoves(num(p.strength));
    // Starts one move and lets its completion start the next, so the tweens never overlap; past
    // the last move it ends.
    const next = (k: number) => {
      if (k >= moves.length) return;
      this.host.tween({
        targets: { v: field.y },
        v: y0 + moves[k],
        duration: 100,
        ease: 'Sine.easeInOut',
        // The tween runs on a small object of its own, and each update copies the value to the
        // field.
        onUpdate: (_t: unknown, target: { v: number }) => {
          field.y = target.v;
        },
        onComplete: () => next(k + 1),
      });
    };
    this.later(d, () => next(0));
    // The push comes 0.2 s after the shaking starts, from the middle of the field's lower edge.
    this.later(d + 0.2, () =>
      field.applyImpulse({ x: field._fieldBounds.width / 2, y: field._fieldBounds.height }, 80, 500, 0.3),
    );
    // Picks and chains icons as a random step does, with the spread fixed at 1 second whatever
    // time the step gives.
    this.random(
      d,
      { controller: p.controller, maxAmount: p.maxAmount, maxRadius: p.maxRadius, time: 1 },
      burst,
    );
  }

  private match(p: Record<string, unknown>): void {
    const field = this.field;
    // The rules see plain views of the icons; the icon attached to each view leads back from the
    // choice to the real one.
    const { groups, chosen } = pick.matchChoice(
      field._icons.map((i) => Object.assign(this.view(i), { icon: i })),
      {
        forcedType: p.forcedType as string | number | null | undefined,
        pickMostCommonIcon: p.pickMostCommonIcon === true,
        replaceIconWith: p.replaceIconWith as string | number | null | undefined,
      },
      () => this.host.random(),
    );
    const chosenIcons = chosen.map((v) => v.icon);
    // The property decides whether icons are replaced, but the type they turn into comes from the
    // host's replacementId.
    if (p.replaceIconWith !== null && p.replaceIconWith !== undefined) {
      const id = this.host.replacementId();
      const t = id !== undefined ? this.host.iconType(id) : undefined;
      if (!t) console.error(`Tundrel Pop: the match power-up has no replacement icon type ("${String(id)}")`);
      else this.replace(chosenIcons, toDefinition(t));
    }
    if (p.showRandomiser === true) {
      const byType = new Map<number | string, icon[]>();
      for (const [k, list] of groups)
        byType.set(
          k,
          list.map((v) => v.icon),
        );
      const display = new facematchPowerup(this.host, byType, chosenIcons, p);
      // The switch waits until the display reports its selection, and addOnce keeps a second
      // report from switching again.
      display.iconSelected.addOnce((type, icons, settings) => this.switchIcons(type, icons, settings));
      display.animateIn();
    }
    const visual = this.visualFor(p.controller);
    if (visual) {
      visual.setProperties(p);
      visual.setIcons(chosenIcons);
    }
  }

  private view(i: icon): pick.FieldIcon {
    const pos = i.position;
    return {
      x: pos.x,
      y: pos.y,
      type: i.type,
      chainable: i.chainable,
      chained: i.chained,
      tundrelValue: i.tundrelValue,
      feverValue: i.feverValue,
      power: i.power,
      block: i.block,
    };
  }

  /** Re-creates the icons, 30 ms apart, from the definition: same place, growing back from 0.8 of their scale. */
  private replace(icons: icon[], d: IconDefinition): void {
    icons.forEach((old, k) => {
      // The first icon is replaced at once, the second after 0.03 s, the third after 0.06 s.
      this.later(0.03 * k, () => {
        if (old.removed) return;
        // Place and scale are read before the old icon is removed, since the new one is built from
        // them.
        const at = old.position;
        const scale = old.scale;
        this.field.removeFromField(old);
        const made = this.field.addIconAtPoint(d, at);
        if (!made?.sprite) return;
        // An old scale of 0.7 starts the new sprite at 0.56, and the tween brings it back to 0.7
        // in half a second.
        made.sprite.setScale(scale * 0.8);
        this.host.tween({
          targets: made.sprite,
          scaleX: scale,
          scaleY: scale,
          duration: 500,
          ease: 'Quad.easeOut',
        });
      });
    });
  }

  switchIcons(type: IconTypeDefinition | undefined, icons: icon[], p: Record<string, unknown>): void {
    // Time passes between the choice and this call, so icons already gone are dropped before the
    // spacing is worked out.
    const live = icons.filter((i) => !i.removed);
    if (p.replaceOnComplete === true) {
      // Without a type there is nothing to build from, so the icons stay as they are.
      if (type) this.replace(live, toDefinition(type));
      return;
    }
    const time = num(p.time);
    // Spreads the pops over the time: three icons and 0.3 s give 0, 0.1 and 0.2. The index counts
    // refused icons too, so unlike in chainAll they leave a gap.
    for (const [k, i] of live.entries()) this.chain(i, (k * time) / live.length);
    this.submit();
  }

  /**
   * Undefined means the step runs without a display, which callers check for. An unknown name is
   * logged; a missing or empty one is not.
   */
  private visualFor(name: unknown): Visual | undefined {
    if (typeof name !== 'string' || name === '') return undefined;
    if (name !== 'PowerupControllerRain') {
      console.error(`Tundrel Pop: no visual controller "${name}"; the power-up runs without it`);
      return undefined;
    }
    const v: Visual = new powerupControllerRain(this.field);
    if (v.blocksPowerup) {
      this.blocksPowerup = true;
      // Replaces the visual's own signal with the controller's, so listeners can subscribe on the
      // controller without knowing the visual.
      v.visualComplete = this.visualComplete;
    }
    return v;
  }
}

export default PowerupController;
