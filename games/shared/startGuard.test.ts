// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markLoadingDrawn, START_FAILED_HOOK } from '../../project/boot/pageStart';
import type { PageWindow } from '../../shell/core/host';
import { createUtils, type EnvironmentList } from '../../shell/core/mUtils';
import type { LanguageNavigator } from '../../shell/env/language';
import {
  NO_CONNECTION_MESSAGES,
  noConnectionMessage,
  TAP_TO_RETRY_MESSAGES,
  tapToRetryMessage,
} from '../../shell/setup/noConnection';
import { buildSettings, type PageSettings } from '../../shell/setup/settings';
import {
  type GuardTimers,
  installStartGuard,
  messageLanguage,
  PROBE_TIMEOUT_MS,
  retryPause,
  START_FAILED_ID,
} from './startGuard';

/** A fresh page for each guard: the window's listeners stay with the window, so each test gets its own. */
function freshPage(lang = '') {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  const doc = win.document;
  doc.documentElement.lang = lang;
  return { win, doc };
}

function message(doc: Document) {
  return doc.getElementById(START_FAILED_ID);
}

/** The message's lines, as the player reads them. */
function lines(doc: Document) {
  return [...(message(doc)?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
}

function scriptFails(win: Window & typeof globalThis, doc: Document, src: string) {
  const script = doc.createElement('script');
  script.setAttribute('src', src);
  doc.body.appendChild(script);
  script.dispatchEvent(new win.Event('error'));
}

/** The game's own report of the files its start lacked. */
function gameReports(win: Window, files: string[]) {
  (win as unknown as Record<string, (files: unknown) => void>)[START_FAILED_HOOK](files);
}

function tap(win: Window & typeof globalThis, doc: Document) {
  message(doc)?.dispatchEvent(new win.Event('pointerup'));
}

function setOnline(win: Window & typeof globalThis, online: boolean) {
  Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => online });
  win.dispatchEvent(new win.Event(online ? 'online' : 'offline'));
}

/** Lets the guard's promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The guard's timers in the test's hands: `pass` lets time go by, running what falls due, in order. */
function handTimers() {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: GuardTimers = {
    set(run, ms) {
      due.set(nextId, { at: now + ms, run });
      return nextId++;
    },
    clear(id) {
      due.delete(id);
    },
  };
  return {
    timers,
    now: () => now,
    async pass(ms: number) {
      const end = now + ms;
      for (;;) {
        const [id, first] = [...due].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
        if (!first || first.at > end) break;
        now = first.at;
        due.delete(id as number);
        first.run();
        await settle();
      }
      now = end;
      await settle();
    },
  };
}

/**
 * The network as the guard's probe sees it: no answer, a stalled ask that ends only when given up, or an
 * answer with a status. Every ask is noted with the time it was made.
 */
function network(clock: { now(): number }, initial: 'none' | 'stall' | number = 'none') {
  let answer = initial;
  const asked: Array<{ url: string; at: number }> = [];
  const probe = vi.fn((url: string, _signal: AbortSignal) => {
    asked.push({ url, at: clock.now() });
    if (answer === 'stall') return new Promise<number | null>(() => {});
    return Promise.resolve(answer === 'none' ? null : answer);
  });
  return {
    probe,
    asked,
    answers(next: 'none' | 'stall' | number) {
      answer = next;
    },
  };
}

/** A guard over a fresh page whose start has failed at a script, with the test's timers and network. */
async function failedGuard(initial: 'none' | 'stall' | number = 'none') {
  const { win, doc } = freshPage('en');
  const clock = handTimers();
  const net = network(clock, 'none');
  const reload = vi.fn();
  const guard = installStartGuard({ win, doc, probe: net.probe, reload, timers: clock.timers });
  scriptFails(win, doc, 'js/phaser.min.js');
  await settle();
  net.answers(initial);
  return { win, doc, clock, net, reload, guard };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the start guard’s language', () => {
  const nav = (language: string): LanguageNavigator => ({ language, languages: [language] });

  it.each<[string, string, string, PageSettings, string]>([
    ['the URL’s, when the page lists it', '?lang=it', 'de-DE', {}, 'it'],
    ['the browser’s, for a URL language the page does not list', '?lang=pt', 'fr-FR', {}, 'fr'],
    ['the browser’s, for a URL language that is not two letters', '?lang=deu', 'de-DE', {}, 'de'],
    ['the browser’s, without a URL language', '?tin=no', 'es-ES', {}, 'es'],
    ['the page’s default, for a browser language the page does not list', '', 'nl-NL', {}, 'en'],
    ['the page’s forced language over the browser’s', '', 'es-ES', { LANG_FORCED: 'it' }, 'it'],
    ['a language the page adds to its list', '?lang=pt', 'de', { LANG_LIST: ['en', 'pt'] }, 'pt'],
    ['the page’s own default', '', 'nl', { LANG_DEFAULT: 'de' }, 'de'],
    ['the browser’s, past a forced language of the wrong kind', '', 'es-ES', { LANG_FORCED: 7 }, 'es'],
  ])(
    'before the shell has run: %s, as the shell then gives the page',
    (_what, search, language, values, chosen) => {
      const { doc } = freshPage('');
      const href = `https://g.example/tundrel-pop/index.html${search}`;
      expect(messageLanguage(doc, href, nav(language), values)).toBe(chosen);
      // the shell's own choice for the same page
      const shell = createUtils({ window: window as PageWindow, document });
      const list: EnvironmentList = [1, 1024, 600, 1024, 600, nav(language) as Navigator, href];
      shell.initLegacy(buildSettings(values), list);
      expect(shell.locale).toBe(chosen);
    },
  );

  it('is the page’s own once the shell has set it', () => {
    const { doc } = freshPage('de');
    expect(messageLanguage(doc, 'https://g.example/?lang=fr', nav('it'), {})).toBe('de');
  });

  it('has both lines in every language of the offline page', () => {
    expect([...TAP_TO_RETRY_MESSAGES.keys()]).toEqual([...NO_CONNECTION_MESSAGES.keys()]);
    expect(new Set(TAP_TO_RETRY_MESSAGES.values()).size).toBe(TAP_TO_RETRY_MESSAGES.size);
  });
});

describe('the start guard', () => {
  it.each([
    ['de', 'Nicht verfügbar', 'Tippen, um es erneut zu versuchen'],
    ['it', 'Non disponibile', 'Tocca per riprovare'],
    ['nl', 'Cannot Load Page', 'Tap to try again'],
  ])('tells a script that the network lost, in the page’s language %s: %s', async (lang, text, retry) => {
    const { win, doc } = freshPage(lang);
    const probe = vi.fn(async (_url: string) => null);
    const guard = installStartGuard({ win, doc, probe, reload: () => {} });
    expect(message(doc)).toBeNull();
    scriptFails(win, doc, 'js/phaser.min.js');
    // the network is asked for the file first
    expect(message(doc)).toBeNull();
    await vi.waitFor(() => expect(guard.state).toBe('failed'));
    expect(probe).toHaveBeenCalledWith(new URL('js/phaser.min.js', doc.baseURI).href, expect.anything());
    expect(lines(doc)).toEqual([text, retry]);
    expect(message(doc)?.lang).toBe(lang);
    expect(message(doc)?.getAttribute('role')).toBe('alert');
  });

  it.each([404, 500, 200])(
    'leaves the page uncovered when the server answers %s for the file that failed, and says so',
    async (status) => {
      const { win, doc } = freshPage('en');
      const probe = vi.fn(async () => status);
      const guard = installStartGuard({ win, doc, probe, reload: () => {} });
      const sheet = doc.createElement('link');
      sheet.setAttribute('rel', 'stylesheet');
      sheet.setAttribute('href', 'main.css');
      doc.head.appendChild(sheet);
      sheet.dispatchEvent(new win.Event('error'));
      await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
      expect(String(vi.mocked(console.error).mock.calls[0][0])).toMatch(
        new RegExp(`^start: main\\.css did not load, but the server answers for it \\(HTTP ${status}\\)`),
      );
      expect(message(doc)).toBeNull();
      expect(guard.state).toBe('watching');
      // the game's own report of a lost file still shows the message
      gameReports(win, ['assets/delivery.json']);
      expect(message(doc)).not.toBeNull();
    },
  );

  it('tells the files the game reports, as text, once', () => {
    const { win, doc } = freshPage('en');
    installStartGuard({ win, doc, probe: async () => null, reload: () => {} });
    markLoadingDrawn(doc);
    gameReports(win, ['<img src=x onerror=alert(1)>']);
    gameReports(win, ['assets/delivery.json']);
    expect(doc.querySelectorAll(`#${START_FAILED_ID}`)).toHaveLength(1);
    expect(doc.querySelector('img')).toBeNull();
    // the files go to the console only; the player reads the message alone
    expect(lines(doc)).toEqual([noConnectionMessage('en'), tapToRetryMessage('en')]);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('leaves a script error after the loading screen to the game, and a failed picture alone', async () => {
    const { win, doc } = freshPage('en');
    const probe = vi.fn(async () => null);
    installStartGuard({ win, doc, probe, reload: () => {} });
    const image = doc.createElement('img');
    doc.body.appendChild(image);
    image.dispatchEvent(new win.Event('error'));
    markLoadingDrawn(doc);
    scriptFails(win, doc, 'scripts/late.js');
    await settle();
    expect(message(doc)).toBeNull();
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('the start guard’s tries', () => {
  it('pauses 2 s, 4 s, 8 s, 16 s, then 30 s between its own tries', () => {
    expect([0, 1, 2, 3, 4, 5, 12].map(retryPause)).toEqual([
      2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('tries again by itself while the browser is online, at growing pauses, and loads again once answered', async () => {
    const { clock, net, reload, guard } = await failedGuard('none');
    await clock.pass(2000 + 4000 + 8000 + 16_000 + 30_000 + 30_000);
    expect(net.asked.slice(1).map((a) => a.at)).toEqual([2000, 6000, 14_000, 30_000, 60_000, 90_000]);
    // it asks for the file the start lacked, and reloads nothing while no answer comes
    expect(new Set(net.asked.map((a) => a.url.replace(/^.*\//, '')))).toEqual(new Set(['phaser.min.js']));
    expect(reload).not.toHaveBeenCalled();
    expect(guard.state).toBe('failed');
    net.answers(404);
    await clock.pass(30_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(guard.state).toBe('reloading');
    await clock.pass(120_000);
    expect(net.asked).toHaveLength(8);
  });

  it('gives up a stalled try after its time, and a tap does not wait for one', async () => {
    const { win, doc, clock, net, reload } = await failedGuard('stall');
    await clock.pass(2000);
    expect(net.asked).toHaveLength(2);
    // the stalled ask counts as no answer after its time; the next try comes a pause after it
    await clock.pass(PROBE_TIMEOUT_MS + 4000);
    expect(net.asked.map((a) => a.at)).toEqual([0, 2000, 2000 + PROBE_TIMEOUT_MS + 4000]);
    // a tap while a try is stalled asks at once, and its answer counts
    await clock.pass(1000);
    net.answers(200);
    tap(win, doc);
    await settle();
    expect(net.asked).toHaveLength(4);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tries at once when the browser is back online, with the shortest pause again; offline, it waits', async () => {
    const { win, clock, net, reload } = await failedGuard('none');
    await clock.pass(2000 + 4000 + 8000);
    expect(net.asked).toHaveLength(4);
    setOnline(win, false);
    await clock.pass(120_000);
    expect(net.asked).toHaveLength(4);
    // the radio is up before the route: the first ask gets no answer, the next comes 2 s later
    setOnline(win, true);
    await settle();
    expect(net.asked.map((a) => a.at).slice(4)).toEqual([clock.now()]);
    const back = clock.now();
    await clock.pass(2000 + 4000);
    expect(net.asked.map((a) => a.at - back).slice(4)).toEqual([0, 2000, 6000]);
    expect(reload).not.toHaveBeenCalled();
    net.answers(200);
    await clock.pass(8000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks only once the start has failed; a tap while the network is silent leaves the message up', async () => {
    const { win, doc } = freshPage('en');
    const clock = handTimers();
    const net = network(clock, 'none');
    const reload = vi.fn();
    installStartGuard({ win, doc, probe: net.probe, reload, timers: clock.timers });
    win.dispatchEvent(new win.Event('online'));
    await clock.pass(60_000);
    expect(net.asked).toHaveLength(0);
    gameReports(win, ['assets/delivery.json']);
    tap(win, doc);
    tap(win, doc);
    await settle();
    expect(net.asked.map((a) => a.url)).toEqual(
      Array(2).fill(new URL('assets/delivery.json', doc.baseURI).href),
    );
    expect(message(doc)).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // one answer loads the page once, however many taps follow
    net.answers(200);
    tap(win, doc);
    await settle();
    tap(win, doc);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
