/**
 * Test page for the engine layer: boots the engine game, runs two states, and exposes what the browser
 * test drives and reads on `window.engineTest`.
 */
import { POP } from 'config/variants';
import { createEngineGame } from 'tq/game/createEngineGame';
import type { EngineGame } from 'tq/game/engineGame';
import { setVariant } from 'tq/game/variant';
import SoundManager from 'tq/sound/soundManager';
import type { TQState } from 'tq/states/types';
import PointerInput from 'tq/ui/input/pointerInput';
import tween from 'tq/utils/tween';

/**
 * The counters stand apart from `log` because they may rise many times; `log` keeps the order of
 * the state calls. The optional fields stay undefined until the step that fills them has run.
 */
interface EngineTest {
  log: string[];
  game?: EngineGame;
  marker?: Phaser.GameObjects.Rectangle;
  markerStillInWorld?: boolean;
  secondUpdates: number;
  sound?: SoundManager;
  musicStarts: number;
  tween: typeof tween;
  input?: PointerInput;
  button?: Phaser.GameObjects.Image;
  downs: number;
  ups: number;
  loaded: unknown[];
}

const report: EngineTest = { log: [], secondUpdates: 0, musicStarts: 0, tween, downs: 0, ups: 0, loaded: [] };
// Published before the engine boots, so a reader finds the object at once and can wait for `game`
// to appear on it.
(window as unknown as { engineTest: EngineTest }).engineTest = report;

setVariant(POP);

class First implements TQState {
  constructor(private readonly game: EngineGame) {
    report.log.push('First.constructed');
  }
  init(...args: unknown[]): void {
    // The start arguments are joined by commas: `start('First', 'a', 2)` below logs
    // `First.init(a,2)`.
    report.log.push(`First.init(${args.join(',')})`);
  }
  preload(game: EngineGame): void {
    report.log.push('First.preload');
    game.scene.load.audio('beep', 'beep.wav');
  }
  loadUpdate(): void {
    // Repeated calls in a row leave one entry, so the log's length doesn't depend on the number of
    // frames.
    if (report.log.at(-1) !== 'First.loadUpdate') report.log.push('First.loadUpdate');
  }
  create(game: EngineGame): void {
    // Logs `true` only if `create` gets the very object the constructor got.
    report.log.push(`First.create(${game === this.game})`);
    const marker = game.scene.add.rectangle(40, 40, 20, 20, 0xff6600);
    game.world.add(marker);
    report.marker = marker;
    game.states.start('Second');
  }
  update(): void {
    if (report.log.at(-1) !== 'First.update') report.log.push('First.update');
  }
  shutdown(): void {
    report.log.push('First.shutdown');
  }
}

const second: TQState = {
  init: () => report.log.push('Second.init()'),
  preload: () => report.log.push('Second.preload'),
  create: (game) => {
    report.log.push('Second.create');
    // Tells whether the rectangle `First` put in the world outlived the change of state; it is
    // also false if `First` never made one.
    report.markerStillInWorld = report.marker !== undefined && game.world.exists(report.marker);
    report.sound = new SoundManager(game);
    report.sound.bgmusicStarted.add(() => {
      report.musicStarts += 1;
    });
    const g = game.scene.add.graphics();
    // A circle of radius 4 centred at (4, 4) just fills the 8 by 8 texture. Scaled by 6 the button
    // is 48 pixels wide, so around x = 350 it spans 326 to 374, inside the 400-pixel game.
    g.fillStyle(0xffffff).fillCircle(4, 4, 4).generateTexture('dot', 8, 8);
    g.destroy();
    const button = game.scene.add.image(350, 250, 'dot').setScale(6).setInteractive();
    game.world.add(button);
    report.button = button;
    report.input = new PointerInput(game, { buttons: [{ button }] });
    report.input.pointerDownEvent.add(() => {
      report.downs += 1;
    });
    report.input.pointerUpEvent.add(() => {
      report.ups += 1;
    });
  },
  update: () => {
    report.secondUpdates += 1;
  },
};

/** Loads the JSON file named by its start argument under one key, again and again. */
class Reload implements TQState {
  private url = '';
  init(url: unknown): void {
    this.url = String(url);
  }
  preload(game: EngineGame): void {
    game.scene.load.json('data', this.url);
  }
  create(game: EngineGame): void {
    // Each run loads under the same key, so the entries show whether a later file replaced the
    // earlier one.
    report.loaded.push(game.cache.getJSON('data'));
  }
}

createEngineGame({ width: 400, height: 300, renderer: 'auto' }).then((game) => {
  // This callback runs without a break, so whoever polls for `game` sees it only once the states
  // are added and `First` is asked for.
  report.game = game;
  game.states.add('First', First);
  game.states.add('Second', second);
  game.states.add('Reload', Reload);
  game.states.start('First', 'a', 2);
});
