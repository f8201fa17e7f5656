// @vitest-environment jsdom
/** The shipped Tundrel Tap levels, read back through the game's own parser and settings readers. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FakeLevels, parseFixtureSet } from 'project/boot/fixtures/parseFixtures';
import {
  readGameSettings,
  readLevelSettings,
  readMoleSettings,
  readSharedSettings,
  readSpot,
} from 'project/minigames/whackamole/tapSettings';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './generate';
import { maskEdgeAt, tapMasks } from './tap';

/**
 * Checks the generated tap level files by parsing them once and reading them back level by level.
 * The tests share one store, and its "current" getters follow the level and difficulty last set on
 * `levels`, so a helper has to select the level before anything is read. The first group compares
 * the parsed values with the expected table and with fixed settings. The second compares the
 * parsed positions with the scenery boxes that tapMasks computes afresh, so layout code and
 * generated files must be in step.
 */
const dir = path.join(ROOT, 'games/tundrel-tap/assets');
/**
 * A missing file throws here, inside beforeAll, so the whole suite fails rather than a single
 * level.
 */
const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

// level, duration easy/hard, target easy/hard, hang start, spawn delay start, spots, throw spots
const TABLE: Array<[number, number, number, number, number, number, number, number, number]> = [
  [1, 40, 50, 500, 900, 2.5, 1.25, 8, 2],
  [2, 40, 50, 600, 1000, 2.5, 1.25, 7, 2],
  [3, 40, 50, 700, 1100, 2.5, 1.25, 7, 2],
  [4, 45, 55, 800, 1100, 3, 1.5, 9, 2],
  [5, 45, 55, 800, 1200, 3, 1.5, 6, 2],
  [6, 50, 55, 900, 1300, 2, 1, 8, 3],
  [7, 50, 60, 1000, 1500, 2, 1, 8, 3],
  [8, 50, 60, 900, 1300, 2, 1, 9, 3],
  [9, 50, 60, 1000, 1500, 2, 1, 10, 3],
  [10, 55, 60, 1200, 1700, 2, 1, 8, 3],
  [11, 55, 60, 1200, 1700, 1.5, 0.5, 7, 2],
  [12, 55, 60, 1200, 1800, 1.5, 0.5, 8, 3],
];

/**
 * The same object is handed to the parser and changed later by atLevel; replacing it instead of
 * setting its fields would leave the store on the old one.
 */
const levels = new FakeLevels();
/**
 * Filled in beforeAll, so it can be used inside tests and helpers but not while the describe
 * blocks are being set up.
 */
let store: ReturnType<typeof parseFixtureSet>['store'];
let errors: string[] = [];
/**
 * Shared by all tests and never emptied: whatever was reported before the check in the first test
 * counts against it.
 */
const reports: string[] = [];
const report = (m: string) => reports.push(m);

beforeAll(() => {
  const files: Record<string, string> = {
    gameDefinition_shared: read('sharedSettings/gameDefinition.xml'),
    gameContent_shared: read('sharedSettings/content.xml'),
  };
  // File and folder names count levels from 1, while the level selected in atLevel counts from 0.
  for (let n = 1; n <= 12; n += 1) {
    files[`gameDefinition${n}`] = read(`level${n}/gameDefinition.xml`);
    files[`gameContent${n}`] = read(`level${n}/content.xml`);
  }
  // The outer parentheses are required, since a statement that starts with a brace would be read
  // as a block.
  ({ store, errors } = parseFixtureSet('tap', files, new DOMParser(), { levels: 12 }, levels));
});

/**
 * Takes n from 1 to 12. Leaving out the difficulty sets it back to easy, so spotsOf and molesOf
 * also undo an earlier switch to hard.
 */
function atLevel(n: number, difficulty = 'easy') {
  levels.level = n - 1;
  levels.difficulty = difficulty;
}

/**
 * Missing positions give an empty list instead of an exception. Loops over such a list would pass
 * without checking anything, which is why the spot counts are asserted as well.
 */
function spotsOf(n: number) {
  atLevel(n);
  return (store.getCurrentItemPositions()?.entries ?? []).map((e, i) => readSpot(e, i, report));
}

function molesOf(n: number) {
  atLevel(n);
  const items = store.getCurrentItemProperties();
  return store
    .getAllItemKeys()
    .map((id) => ({ id, ...readMoleSettings(items?.get(id) as never, id, report) }));
}

describe('the shipped tap levels', () => {
  it('parse without a console error or a settings report', () => {
    for (let n = 1; n <= 12; n += 1) {
      atLevel(n);
      readGameSettings(store.getCurrentGameSettings(), report);
      readLevelSettings(store.getCurrentLevelProperty(), report);
      molesOf(n);
      spotsOf(n);
    }
    // Messages about something not being in the cache are tolerated; any other message from
    // parsing fails the test.
    expect(errors.filter((e) => !e.includes('is not in the cache'))).toEqual([]);
    expect(reports).toEqual([]);
  });

  it.each(TABLE)(
    'level %s: %s/%s s, target %s/%s, hang %s → 0.2, delay %s → 0.1, %s spots (%s thrown)',
    (n, easyTime, hardTime, easyTarget, hardTarget, hang, delay, spots, throws) => {
      atLevel(n, 'easy');
      const easy = readGameSettings(store.getCurrentGameSettings(), report);
      // The easy settings have to be read before this switch, because the store answers for
      // whichever difficulty is set at the time.
      atLevel(n, 'hard');
      const hard = readGameSettings(store.getCurrentGameSettings(), report);
      expect([easy.gameDuration, hard.gameDuration, easy.targetScore, hard.targetScore]).toEqual([
        easyTime,
        hardTime,
        easyTarget,
        hardTarget,
      ]);
      for (const s of [easy, hard]) {
        expect(s.gravity).toBe(1000);
        expect(s.reactionTimeRange).toEqual({ min: 0.2, max: 1.5 });
        expect(s.reactionSpeedPoints).toBe(20);
        expect(s.comboExpirationTime).toBe(3);
      }
      expect([easy.maxCombo, hard.maxCombo]).toEqual([n === 5 ? 5 : 10, 10]);
      const props = readLevelSettings(store.getCurrentLevelProperty(), report);
      // Here min is the starting value and max the final one, so min is the larger: level 1 goes
      // from 2.5 to 0.2. A reader that sorted the pair would fail.
      expect(props.hangTime).toEqual({ min: hang, max: 0.2 });
      expect(props.spawnDelay).toEqual({ min: delay, max: 0.1 });
      expect(props.comboMultiplier).toBe(0.3);
      expect(props.canDuplicate).toBe(false);
      // tapMasks makes 1 + n % 6 pieces: one for level 6 and six for level 5.
      expect(props.masks.length).toBeGreaterThanOrEqual(1);
      expect(props.masks.length).toBeLessThanOrEqual(6);
      const level = store.getCurrentLevelProperty();
      expect(level?.get('bgImage')).toBe(`bg_level${n}`);
      expect(level?.get('gameMusic')).toBe(n === 5 ? undefined : 'backgroundMusic');
      const list = spotsOf(n);
      expect(list.length).toBe(spots);
      expect(list.filter((s) => s.trajectory).length).toBe(throws);
      expect([store.debugMode.get(String(n - 1)), store.isTimed.get(String(n - 1))]).toEqual([false, true]);
    },
  );

  it('hides 50 of the 95 spots behind scenery of their own level, and throws only from off-screen', () => {
    let behind = 0;
    let total = 0;
    for (let n = 1; n <= 12; n += 1) {
      atLevel(n);
      const masks = readLevelSettings(store.getCurrentLevelProperty(), report).masks;
      for (const spot of spotsOf(n)) {
        total += 1;
        if (spot.isBehind) {
          behind += 1;
          expect(masks).toContain(spot.isBehind);
        }
        if (spot.trajectory) {
          expect([-130, -100, 1100]).toContain(spot.position.x);
          expect(spot.rotation).toBe(-180);
          expect(spot.force).toEqual({ min: 1000, max: 1200 });
        }
      }
    }
    // The 95 spots include 30 throws and 15 characters rising in the open, which leaves 95 - 30 -
    // 15 = 50 behind scenery.
    expect([behind, total]).toEqual([50, 95]);
  });

  it('names in every spot only characters of its level, each made once except the level-1 throws', () => {
    for (let n = 1; n <= 12; n += 1) {
      const ids = molesOf(n).map((m) => m.id);
      const used = spotsOf(n).flatMap((s) => s.items);
      for (const id of used) expect(ids).toContain(id);
      // Comparing sets also catches a character that is defined but has no spot, which the loop
      // above would miss.
      expect(new Set(used)).toEqual(new Set(ids));
    }
    expect(
      spotsOf(1)
        .filter((s) => s.trajectory)
        .map((s) => s.items.length),
    ).toEqual([2, 2]);
  });

  it('gives every character the shipped hit, combo and motion settings', () => {
    const powerUps: number[] = [];
    let startAnimations = 0;
    for (let n = 1; n <= 12; n += 1) {
      // Thrown objects and rising characters carry different motion settings, so the ids used by
      // spots with a trajectory decide which branch applies.
      const thrown = new Set(
        spotsOf(n)
          .filter((s) => s.trajectory)
          .flatMap((s) => s.items),
      );
      for (const m of molesOf(n)) {
        expect(m.score).toBe(25);
        expect(m.hitKind).toBe('single');
        expect(m.addsToCombo).toBe(true);
        expect([m.transitionInTime, m.transitionOutTime]).toEqual([0.5, 0.3]);
        expect(m.moleID).toBe('');
        if (thrown.has(m.id)) {
          expect(m.applyRotation).toEqual({ min: -10, max: 10 });
          expect([120, 180]).toContain(m.targetRotation);
        } else {
          expect(m.targetPos.x).toBe(0);
          expect(m.targetPos.y).toBeLessThanOrEqual(-100);
          expect(m.targetPos.y).toBeGreaterThanOrEqual(-600);
          expect(m.localAnimation).toBe('caught');
        }
        if (m.animationStart) {
          startAnimations += 1;
          expect(n).toBe(1);
          expect(m.startAnimation).toBe('start');
        }
        if (m.powerUp) {
          expect(m.powerUp).toMatchObject({ type: 'invincibility', duration: 20 });
          powerUps.push(n);
        }
      }
    }
    expect(startAnimations).toBe(6);
    // One entry per power-up, in level order, so a second power-up in the same level would fail
    // too.
    expect(powerUps).toEqual([1, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('reads the shared combo message and feedback area', () => {
    const shared = readSharedSettings(store.getCurrentLevelProperty(true), report);
    expect(shared.comboMessage).toBe('comboText');
    expect(shared.feedbackArea).toMatchObject({ x: 262, y: 200, width: 500, height: 200 });
  });
});

describe('the tap scenery', () => {
  it('hides the feet of a risen character behind the piece in front and shows its head above it', () => {
    for (let n = 1; n <= 12; n += 1) {
      const masks = new Map(tapMasks(n).map((m) => [m.id, m]));
      const rises = new Map(molesOf(n).map((m) => [m.id, -m.targetPos.y]));
      for (const spot of spotsOf(n)) {
        const mask = spot.isBehind ? masks.get(spot.isBehind) : undefined;
        if (!mask) continue;
        // Rising lowers y. The first spot of level 3 waits at 840 and rises 452, putting its feet
        // at 388. The crate in front starts at 320 with its edge 28 below that, at 348, so the
        // feet are hidden by 40 px.
        const feet = spot.position.y - (rises.get(spot.items[0]) ?? 0);
        const dx = spot.position.x - mask.x;
        for (let d = -60; d <= 60; d += 10)
          expect(feet, `level ${n} ${spot.items[0]}`).toBeGreaterThan(
            mask.y + maskEdgeAt(mask.kind, mask.w, mask.h, dx + d),
          );
        // 230 is the height of a character frame, whose anchor is at the feet. In the level 3 case
        // the head is at 158, which is 190 px above the crate's edge.
        const head = feet - 230;
        expect(
          mask.y + maskEdgeAt(mask.kind, mask.w, mask.h, dx) - head,
          `level ${n} ${spot.items[0]}`,
        ).toBeGreaterThan(100);
      }
    }
  });

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'of level %s stands on the bottom edge inside the scene',
    (n) => {
      for (const m of tapMasks(n)) {
        expect(m.y + m.h).toBe(600);
        expect(m.x).toBeGreaterThanOrEqual(0);
        expect(m.x + m.w).toBeLessThanOrEqual(1024);
      }
    },
  );
});
