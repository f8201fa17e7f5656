/*
 * Drives one browser page through state changes, tweens, sound, particles, loading and mouse
 * presses, and compares what the page reports with fixed values. Code goes to the page as strings
 * in which `t` is `window.engineTest`: `waitFor` polls until a condition holds, then `read` takes
 * a snapshot for the assertion. One page is opened before the tests and shared by them, so their
 * order matters: the first expects `Second` to be current, which the later `Reload` starts would
 * change. Each test ends by asking the watch whether the page stayed clean.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageWatch } from './harness';
import { waitUntil } from './pageClock';
import { openTempSite, type TempSite } from './tempSite';

/** A short mono 16-bit WAV: a sine tone. */
function toneWav(seconds = 0.5, rate = 22050, hz = 440): Buffer {
  // With the defaults this gives 0.5 * 22050 = 11025 samples, so 22050 data bytes and a file of
  // 22094 bytes with its header.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // The peak of 8000 stays well inside the signed 16-bit range, so no write overflows; each
    // sample takes two bytes, hence the offset `i * 2`.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes plus the data, 22086
  // for the default tone.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format block is 16 bytes long: uncompressed PCM, then one channel. The rates and sizes
  // written after it must agree with the samples above.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two bytes a sample, so 44100 at the default rate.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Reads a value of the test page. */
const read = <T>(page: Page, fn: string): Promise<T> =>
  page.evaluate(`(() => { const t = window.engineTest; return ${fn}; })()`);
/**
 * Wraps the condition as `read` does, but evaluates it repeatedly in the page, so it must be an
 * expression that turns truthy within 20 seconds.
 */
const waitFor = (page: Page, fn: string) =>
  waitUntil(page, `(() => { const t = window.engineTest; return ${fn}; })()`, undefined, {
    timeout: 20_000,
  });

describe('the engine layer in a browser', () => {
  let site: TempSite;
  let page: Page;
  let watch: PageWatch;

  beforeAll(async () => {
    site = await openTempSite({
      name: 'engine',
      entry: 'tests/browser/pages/enginePage.ts',
      content: { width: '800px', height: '600px' },
      viewport: { width: 800, height: 600 },
      launch: { autoplay: true },
      files: { 'beep.wav': toneWav(), 'a.json': '{"v":1}', 'b.json': '{"v":2}' },
    });
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ page, watch } = site);
    // Three updates of the second state mean that the startup sequence is over, so the first test
    // can read a settled log.
    await waitFor(page, 't.secondUpdates > 2');
  });

  afterAll(async () => {
    // `site` is still unset if opening it failed, and the cleanup must not hide that first error
    // with one of its own.
    await site?.close();
  });

  it('runs the states’ hooks in order and starting a state keeps the world', async () => {
    const log = await read<string[]>(page, 't.log');
    expect(log.slice(0, 5)).toEqual([
      'First.constructed',
      'First.init(a,2)',
      'First.preload',
      'First.loadUpdate',
      'First.create(true)',
    ]);
    // The rest of the log is compared whole, so a hook that runs twice or too late fails here too.
    expect(log.slice(5)).toEqual(['First.shutdown', 'Second.init()', 'Second.preload', 'Second.create']);
    expect(await read(page, 't.markerStillInWorld')).toBe(true);
    expect(await read(page, 't.game.states.current')).toBe('Second');
    watch.assertClean();
  });

  it('plays a declaration’s tween with the easing named in the files', async () => {
    // Starting the tween and reading its first values happen in one synchronous call, so no frame
    // can move the marker in between. The second declaration is tagged `hide` and must be passed
    // over for `show`: the expected length is 0.4 and the end is 300, not 0.1 and -50.
    await page.evaluate(`(() => {
      const t = window.engineTest;
      t.tweenSeconds = t.tween.playTweenForItem(t.game, { tweens: [
        { toX: 300, length: 0.4, ease: 'Quadratic.InOut' },
        { tag: 'hide', toX: -50, length: 0.1, ease: 'Linear.None' },
      ] }, t.marker, 'show', () => { t.tweenDone = true; t.xAtDone = t.marker.x; });
      const running = t.game.scene.tweens.getTweensOf(t.marker)[0];
      t.easeIsQuadInOut = running.data[0].ease === Phaser.Math.Easing.Quadratic.InOut;
      t.xAtStart = t.marker.x;
    })()`);
    expect(await read(page, 't.tweenSeconds')).toBeCloseTo(0.4);
    expect(await read(page, 't.easeIsQuadInOut')).toBe(true);
    await waitFor(page, 't.tweenDone === true && t.marker.x === 300');
    expect(await read(page, 't.xAtStart')).toBe(40);
    expect(await read(page, 't.marker.x')).toBe(300);
    watch.assertClean();
  });

  it('plays music and effects, and the mute silences and restores them', async () => {
    await page.evaluate(`(() => {
      const s = window.engineTest.sound;
      s.playMusic('beep');
      s.playSound('beep', '', 0, 0.5, true);
    })()`);
    await waitFor(page, 't.musicStarts === 1 && t.sound.bgmusic.isPlaying');
    expect(await read(page, 't.sound.soundList.getValue("beep").isPlaying')).toBe(true);
    // A browser may keep an audio context suspended until a user gesture; no gesture happens here,
    // so this relies on the `autoplay` launch option.
    expect(await read(page, 't.game.scene.sound.context.state')).toBe('running');

    await page.evaluate(`window.engineTest.sound.mute = true`);
    // These are the flags on the sound layer's own objects; the wait further down checks that the
    // mute also reached the engine's sounds.
    expect(await read(page, '[t.sound.bgmusic.mute, t.sound.soundList.getValue("beep").mute]')).toEqual([
      true,
      true,
    ]);
    expect(await read(page, 't.sound.soundList.getValue("beep").isPlaying')).toBe(true);
    // The engine's own sounds: both still playing, both silenced.
    await waitFor(
      page,
      't.game.scene.sound.getAllPlaying().length === 2 && t.game.scene.sound.getAllPlaying().every((s) => s.mute)',
    );
    // Replays a key that is already playing, while muted. The count after unmuting must still be
    // two, so the replay may not leave a third sound behind.
    await page.evaluate(`window.engineTest.sound.playSound('beep')`);
    expect(await read(page, 't.sound.soundList.getValue("beep").isPlaying')).toBe(true);

    await page.evaluate(`window.engineTest.sound.mute = false`);
    expect(await read(page, '[t.sound.bgmusic.mute, t.sound.soundList.getValue("beep").mute]')).toEqual([
      false,
      false,
    ]);
    await waitFor(
      page,
      't.game.scene.sound.getAllPlaying().length === 2 && t.game.scene.sound.getAllPlaying().every((s) => !s.mute)',
    );

    await page.evaluate(`(() => { const s = window.engineTest.sound; s.stopMusic(); })()`);
    expect(await read(page, 't.sound.bgmusic')).toBeUndefined();
    // Zero, not one: the effect counted among the two just above may not outlast the music.
    expect(await read(page, 't.game.scene.sound.getAllPlaying().length')).toBe(0);
    watch.assertClean();
  });

  it('emits a particle effect in a group and lets it die out', async () => {
    // The effect name is padded on purpose with spaces and a newline (the doubled backslash
    // survives this template as an escape for the page), so the lookup has to find `spark`
    // regardless.
    await page.evaluate(`(() => {
      const t = window.engineTest;
      window.PARTICLES = { spark: { lifespan: 300, image: 'dot', blendMode: 'ADD', vx: { min: -2, max: 2 }, radius: 20,
        alpha: { value: 1, control: [{ x: 0, y: 1 }, { x: 1, y: 0 }] } } };
      const group = t.game.scene.add.container(100, 50);
      t.game.world.add(group);
      t.tween.playParticleFXForItem(t.game, { particles: '  spark\\n' }, t.marker, group);
      t.fxEmitter = t.tween.emitter;
    })()`);
    await waitFor(page, 't.fxEmitter.aliveCount === 30');
    // Particles start around the object's stage point, although they draw inside a moved group.
    const [dx, dy] = await read<number[]>(
      page,
      '(() => { const p = t.fxEmitter.container.list[0].getWorldTransformMatrix(); const m = t.marker.getWorldTransformMatrix(); return [p.tx - m.tx, p.ty - m.ty]; })()',
    );
    // The group is moved by (100, 50), about 112 px, so a start point that ignored this would land
    // far outside 40. The limit is wider than the radius of 20 because particles have already
    // drifted by the time they are measured.
    expect(Math.hypot(dx, dy)).toBeLessThan(40);
    await waitFor(page, 't.fxEmitter.aliveCount === 0');
    await page.evaluate(`window.engineTest.tween.removeAllParticles()`);
    // Removing the particles destroys the emitter, while `particlesUsed` keeps its count of 1.
    expect(await read(page, '[t.fxEmitter.destroyed, t.tween.particlesUsed]')).toEqual([true, 1]);
    watch.assertClean();
  });

  it('loading a key again replaces what the cache held', async () => {
    await page.evaluate(`window.engineTest.game.states.start('Reload', 'a.json')`);
    // The first load must be finished before the state starts again, otherwise the two results
    // could not be told apart by their order. A stale cache would give `v: 1` twice.
    await waitFor(page, 't.loaded.length === 1');
    await page.evaluate(`window.engineTest.game.states.start('Reload', 'b.json')`);
    await waitFor(page, 't.loaded.length === 2');
    expect(await read(page, 't.loaded')).toEqual([{ v: 1 }, { v: 2 }]);
    expect(await read(page, 't.game.world.exists(t.marker)')).toBe(true);
    watch.assertClean();
  });

  it('counts presses away from the owner’s buttons only, and the release of each wherever it lands', async () => {
    const box = await page.locator('canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    // Turns a point on a 400 by 300 grid into page pixels. On a canvas shown at 800 by 600, (350,
    // 250) lies 700 by 500 px from its corner.
    const at = (x: number, y: number) => ({
      x: box.x + (x * box.width) / 400,
      y: box.y + (y * box.height) / 300,
    });
    const onButton = at(350, 250);
    const away = at(100, 100);
    await page.mouse.click(away.x, away.y);
    await waitFor(page, 't.downs === 1 && t.ups === 1');
    // Each gesture is followed by a click away, so that what it counted has been counted.
    const gestures: Array<[string, { x: number; y: number }, { x: number; y: number }, [number, number]]> = [
      ['a click on the button', onButton, onButton, [0, 0]],
      ['pressed on the button, released away: the button’s', onButton, away, [0, 0]],
      ['pressed away, released on the button: a press and its release', away, onButton, [1, 1]],
    ];
    for (const [name, from, to, [downs, ups]] of gestures) {
      // The counters run on through the whole test, so each gesture is measured from its own
      // starting values.
      const [d0, u0] = await read<[number, number]>(page, '[t.downs, t.ups]');
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y);
      await page.mouse.up();
      await page.mouse.click(away.x, away.y);
      // The extra 1 is the closing click away: the third gesture waits for two more presses and at
      // least two more releases. Releases use `>=` so that a surplus one reaches the exact
      // comparison below and fails there under the gesture's name, not as a timeout.
      await waitFor(page, `t.downs === ${d0 + downs + 1} && t.ups >= ${u0 + ups + 1}`);
      expect(await read(page, `[t.downs - ${d0}, t.ups - ${u0}]`), name).toEqual([downs + 1, ups + 1]);
    }
    watch.assertClean();
  });
});
