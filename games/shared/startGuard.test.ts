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
  type AskOutcome,
  type GuardStore,
  type GuardTimers,
  installStartGuard,
  LATE_MS,
  messageLanguage,
  PROBE_TIMEOUT_MS,
  RELOADS_KEY,
  retryPause,
  START_FAILED_ID,
} from './startGuard';

/** A fresh page for each guard: the window's listeners stay with the window, so each test gets its own. */
function freshPage(lang = '') {
  // The frame has to be in the document before its `contentWindow` is read, because a detached
  // iframe has none. `afterEach` removes the frame again.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  const doc = win.document;
  // An empty language is the state before the shell has set one, in which the guard has to work
  // the language out for itself.
  doc.documentElement.lang = lang;
  return { win, doc };
}

function message(doc: Document) {
  return doc.getElementById(START_FAILED_ID);
}

/** The message's lines, as the player reads them. */
function lines(doc: Document) {
  // Gives an empty array while no message is up, so a test can compare lines without checking for
  // the element first.
  return [...(message(doc)?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
}

/**
 * The script is attached before the event is sent, so the event's path runs through the document
 * up to the window. An `Event` made without options does not bubble, just as a browser's own load
 * error does not.
 */
function scriptFails(win: Window & typeof globalThis, doc: Document, src: string) {
  const script = doc.createElement('script');
  script.setAttribute('src', src);
  doc.body.appendChild(script);
  script.dispatchEvent(new win.Event('error'));
}

/** The game's own report of the files its start lacked. */
function gameReports(win: Window, files: string[]) {
  // The hook is a function found on the window under `START_FAILED_HOOK`, so a guard must be
  // installed on that window before this is called.
  (win as unknown as Record<string, (files: unknown) => void>)[START_FAILED_HOOK](files);
}

function tap(win: Window & typeof globalThis, doc: Document) {
  // Does nothing when no message is up, so a test that means to tap should first be sure that the
  // message is showing.
  message(doc)?.dispatchEvent(new win.Event('pointerup'));
}

function setOnline(win: Window & typeof globalThis, online: boolean) {
  // The property is changed before the event is sent, so a listener that reads `navigator.onLine`
  // sees the new state. `configurable` lets a later call define it again.
  Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => online });
  win.dispatchEvent(new win.Event(online ? 'online' : 'offline'));
}

/** Lets the guard's promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The guard's timers in the test's hands: `pass` lets time go by, running what falls due, in order. */
function handTimers() {
  // Time here is a plain number that moves only in `pass`. A test can therefore cover two minutes
  // of pauses in a moment, and the moment of each ask can be compared exactly.
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: GuardTimers = {
    set(run, ms) {
      due.set(nextId, { at: now + ms, run });
      // The id is raised after it is returned, so the caller gets the very key under which the
      // timer was stored.
      return nextId++;
    },
    clear(id) {
      due.delete(id);
    },
  };
  return {
    timers,
    now: () => now,
    // Example: a timer is due at 2000 and its callback sets another for 4000 ms later.
    // `pass(6000)` from zero runs the first at 2000 and the second at 6000, and leaves the clock
    // at 6000.
    async pass(ms: number) {
      const end = now + ms;
      for (;;) {
        // The list is sorted afresh in every round because a callback may have set or cleared
        // timers. Timers due at the same moment run in the order they were set. With none left,
        // both names are undefined and the loop ends.
        const [id, first] = [...due].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
        // A timer due exactly at `end` still runs, which the tests rely on when they pass
        // precisely one pause.
        if (!first || first.at > end) break;
        // The clock moves to the timer's own moment before it runs, so a timer set by the callback
        // counts from there and not from the end of the pass.
        now = first.at;
        due.delete(id as number);
        first.run();
        // Promises started by the callback finish before the next timer is picked. Without this, a
        // follow-up timer set after an answer would be missed or dated too late.
        await settle();
      }
      now = end;
      await settle();
    },
  };
}

type Answer = 'stall' | AskOutcome;

/**
 * The network as the guard's probe sees it: the file arriving, a refusal with its status, no answer, or a
 * stalled ask that ends only when it is aborted (as the page's fetch ends: with nothing). Every ask is
 * noted with the time it was made and its signal.
 */
function network(clock: { now(): number }, initial: Answer = 'none') {
  // Read when an ask is made, so `answers` affects later asks only; a stalled one stays stalled
  // until its signal is aborted.
  let answer = initial;
  const asked: Array<{ url: string; at: number; progress: () => void; signal: AbortSignal }> = [];
  const probe = vi.fn((url: string, signal: AbortSignal, progress: () => void) => {
    // The ask is noted before its answer is chosen, so asks that stall are counted too. Keeping
    // `progress` lets a test report incoming data on a chosen ask.
    asked.push({ url, at: clock.now(), progress, signal });
    if (answer === 'stall')
      return new Promise<AskOutcome>((resolve) => signal.addEventListener('abort', () => resolve('none')));
    return Promise.resolve(answer);
  });
  return {
    probe,
    asked,
    answers(next: Answer) {
      answer = next;
    },
  };
}

/** A tab's session store, in memory. */
function tabStore(initial: Record<string, string> = {}): GuardStore & { items: Map<string, string> } {
  // The map is exposed beside the store's methods so that tests can look at what the guard wrote,
  // and the same store can be handed to two guards to imitate a tab that loads the page again.
  const items = new Map(Object.entries(initial));
  return {
    items,
    // Null for a missing key follows the browser's own `Storage`.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** A guard over a fresh page whose start has failed at a script, with the test's timers and network. */
async function failedGuard(initial: Answer = 'none', store: GuardStore | null = tabStore()) {
  const { win, doc } = freshPage('en');
  const clock = handTimers();
  // The first ask gets no answer whatever `initial` says, which is what brings up the message.
  // `initial` applies from the second ask on, so `asked[0]` is the ask at time 0 in the tests that
  // use this helper.
  const net = network(clock, 'none');
  const reload = vi.fn();
  const guard = installStartGuard({ win, doc, probe: net.probe, reload, timers: clock.timers, store });
  scriptFails(win, doc, 'js/phaser.min.js');
  // The first ask must have its answer before `net.answers` changes it; otherwise an `arrived`
  // could load the page before the start counts as failed.
  await settle();
  net.answers(initial);
  return { win, doc, clock, net, reload, guard, store };
}

// The spies keep the expected error lines out of the test output and record them, since several
// tests read what the guard said.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Removes the frames of the finished test, so no earlier page remains in the document.
  document.body.replaceChildren();
});

describe('the start guard’s language', () => {
  const nav = (language: string): LanguageNavigator => ({ language, languages: [language] });

  // The last column is the language expected from both the guard and the shell. The rows run
  // through the precedence: a URL language counts if the page lists it, then a forced language,
  // then the browser's, then the default. `?lang=pt` with `fr-FR` gives `fr`, but with `pt` added
  // to `LANG_LIST` it gives `pt`.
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
      // The navigator and the address are the entries that differ between cases; the numbers are
      // the same for every row.
      const list: EnvironmentList = [1, 1024, 600, 1024, 600, nav(language) as Navigator, href];
      shell.initLegacy(buildSettings(values), list);
      // The guard and the shell choose the language in separate code. Checking both against one
      // value keeps them together, so the message does not speak another language than the game.
      expect(shell.locale).toBe(chosen);
    },
  );

  it('is the page’s own once the shell has set it', () => {
    const { doc } = freshPage('de');
    // Three different languages are offered, so the result shows which source won: the document's
    // `de` over the URL's `fr` and the browser's `it`.
    expect(messageLanguage(doc, 'https://g.example/?lang=fr', nav('it'), {})).toBe('de');
  });

  it('has both lines in every language of the offline page', () => {
    // Comparing the keys as arrays also fixes their order, so a language added to one table must
    // go to the same place in the other.
    expect([...TAP_TO_RETRY_MESSAGES.keys()]).toEqual([...NO_CONNECTION_MESSAGES.keys()]);
    // Equal sizes mean that no two languages share a retry line, which would catch an entry copied
    // without being translated.
    expect(new Set(TAP_TO_RETRY_MESSAGES.values()).size).toBe(TAP_TO_RETRY_MESSAGES.size);
  });
});

describe('the start guard', () => {
  // The last row has a page language without lines of its own: `nl` gets the English text, while
  // the message element still carries `nl` as its language.
  it.each([
    ['de', 'Nicht verfügbar', 'Tippen, um es erneut zu versuchen'],
    ['it', 'Non disponibile', 'Tocca per riprovare'],
    ['nl', 'Cannot Load Page', 'Tap to try again'],
  ])('tells a script that the network lost, in the page’s language %s: %s', async (lang, text, retry) => {
    const { win, doc } = freshPage(lang);
    const probe = vi.fn(async (_url: string): Promise<AskOutcome> => 'none');
    const guard = installStartGuard({ win, doc, probe, reload: () => {} });
    expect(message(doc)).toBeNull();
    scriptFails(win, doc, 'js/phaser.min.js');
    // the network is asked for the file first
    expect(message(doc)).toBeNull();
    // This guard runs without the test's timers, so the test polls until the answer has been
    // judged.
    await vi.waitFor(() => expect(guard.state).toBe('failed'));
    // The ask goes to the absolute address, resolved against the page's base, with a signal to
    // abort it and a callback to report progress.
    expect(probe).toHaveBeenCalledWith(
      new URL('js/phaser.min.js', doc.baseURI).href,
      expect.anything(),
      expect.any(Function),
    );
    expect(lines(doc)).toEqual([text, retry]);
    expect(message(doc)?.lang).toBe(lang);
    expect(message(doc)?.getAttribute('role')).toBe('alert');
  });

  /** A page file that failed, what the guard's ask for it got, and what follows. */
  const VERDICTS: Array<
    [string, 'script' | 'sheet', AskOutcome, 'reload' | 'message' | 'uncovered', RegExp]
  > = [
    [
      'a script lost on the way',
      'script',
      'arrived',
      'reload',
      /^start: js\/require\.js did not load, but arrives when asked again: lost on the way/,
    ],
    [
      'a style sheet lost on the way',
      'sheet',
      'arrived',
      'reload',
      /^start: main\.css did not load, but arrives when asked again/,
    ],
    ['a script the network lost', 'script', 'none', 'message', /^start: js\/require\.js did not arrive/],
    ['a style sheet the network lost', 'sheet', 'none', 'message', /^start: main\.css did not arrive/],
    [
      'a refused script (404)',
      'script',
      404,
      'message',
      /^start: js\/require\.js did not load: the server refused it \(HTTP 404\)$/,
    ],
    [
      'a refused script (503)',
      'script',
      503,
      'message',
      /^start: js\/require\.js did not load: the server refused it \(HTTP 503\)$/,
    ],
    [
      'a refused style sheet (404)',
      'sheet',
      404,
      'uncovered',
      /^start: main\.css did not load: the server refused it \(HTTP 404\); the game goes on without it$/,
    ],
    [
      'a refused style sheet (500)',
      'sheet',
      500,
      'uncovered',
      /^start: main\.css did not load: the server refused it \(HTTP 500\); the game goes on/,
    ],
  ];

  // Scripts and style sheets part ways at a refusal: a 404 for a script ends in the message, while
  // a 404 for a sheet leaves the guard watching, as the page can do without it. With no answer
  // both end in the message, and with an arrival both load the page again.
  it.each(VERDICTS)('judges %s by asking for it again', async (_what, kind, outcome, follows, said) => {
    const { win, doc } = freshPage('en');
    const probe = vi.fn(async (): Promise<AskOutcome> => outcome);
    const reload = vi.fn();
    const guard = installStartGuard({ win, doc, probe, reload, store: tabStore() });
    if (kind === 'script') scriptFails(win, doc, 'js/require.js');
    else {
      const sheet = doc.createElement('link');
      sheet.setAttribute('rel', 'stylesheet');
      sheet.setAttribute('href', 'main.css');
      doc.head.appendChild(sheet);
      sheet.dispatchEvent(new win.Event('error'));
    }
    // Each verdict writes an error line, so the first one marks the moment at which the outcome
    // can be checked, including the case where nothing visible happens.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toMatch(said);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(follows === 'reload' ? 1 : 0);
    expect(message(doc) !== null).toBe(follows === 'message');
    if (follows === 'message')
      expect(lines(doc)).toEqual([noConnectionMessage('en'), tapToRetryMessage('en')]);
    // Picks the expected state by the row's outcome; a row with `uncovered`, for example, must
    // leave the guard in `watching`.
    expect(guard.state).toBe({ reload: 'reloading', message: 'failed', uncovered: 'watching' }[follows]);
    if (follows !== 'uncovered') return;
    // the game's own report of a lost file still shows the message
    gameReports(win, ['assets/delivery.json']);
    expect(message(doc)).not.toBeNull();
  });

  it('judges the page files in the order they failed: the first that arrives loads the page again', async () => {
    const { win, doc } = freshPage('en');
    // Holds the resolver of the engine's ask, which the probe puts here when called, so the test
    // decides when that answer comes.
    let arrive: (outcome: AskOutcome) => void = () => {};
    const probe = vi.fn((url: string) =>
      url.endsWith('phaser.min.js')
        ? new Promise<AskOutcome>((resolve) => {
            arrive = resolve;
          })
        : Promise.resolve<AskOutcome>(404),
    );
    const reload = vi.fn();
    installStartGuard({ win, doc, probe, reload, store: tabStore() });
    // the engine lost on the way; the module loader then asks for it by its module name, which is refused
    scriptFails(win, doc, 'js/phaser.min.js');
    // This second failure is refused at once while the first ask is still open. Judging by
    // whichever answer came first would show the message here, although the first file turns out
    // to arrive.
    scriptFails(win, doc, 'Phaser.js');
    await settle();
    expect(message(doc)).toBeNull();
    arrive('arrived');
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(message(doc)).toBeNull();
  });

  it('tells the files the game reports, as text, once', () => {
    const { win, doc } = freshPage('en');
    installStartGuard({ win, doc, probe: async () => 'none', reload: () => {} });
    // The loading screen counts as drawn before the reports come in, which shows that the game's
    // own report is still heeded at that stage.
    markLoadingDrawn(doc);
    gameReports(win, ['<img src=x onerror=alert(1)>']);
    gameReports(win, ['assets/delivery.json']);
    expect(doc.querySelectorAll(`#${START_FAILED_ID}`)).toHaveLength(1);
    expect(doc.querySelector('img')).toBeNull();
    // the files go to the console only; the player reads the message alone
    expect(lines(doc)).toEqual([noConnectionMessage('en'), tapToRetryMessage('en')]);
    // The second report adds neither a message nor a console line.
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('leaves a script error after the loading screen to the game, and a failed picture alone', async () => {
    const { win, doc } = freshPage('en');
    const probe = vi.fn(async (): Promise<AskOutcome> => 'none');
    installStartGuard({ win, doc, probe, reload: () => {} });
    const image = doc.createElement('img');
    doc.body.appendChild(image);
    image.dispatchEvent(new win.Event('error'));
    markLoadingDrawn(doc);
    scriptFails(win, doc, 'scripts/late.js');
    await settle();
    expect(message(doc)).toBeNull();
    // Covers both events: the failed picture came before the loading screen and the failed script
    // after it, and neither led to an ask.
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('the start guard’s tries', () => {
  // The pauses double from 2000 ms. A fifth doubling step would give 32 000, and the list has 30
  // 000 there and from then on.
  it('pauses 2 s, 4 s, 8 s, 16 s, then 30 s between its own tries', () => {
    expect([0, 1, 2, 3, 4, 5, 12].map(retryPause)).toEqual([
      2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('tries again by itself while the browser is online, at growing pauses, and loads again once the file arrives', async () => {
    const { clock, net, reload, guard } = await failedGuard('none');
    // The sum is 90 000 ms, so the pass ends exactly on the sixth try.
    await clock.pass(2000 + 4000 + 8000 + 16_000 + 30_000 + 30_000);
    // The ask at time 0 is cut off, as it judged the failure and was not a try. The others fall at
    // the running sums of the pauses: 2000, then 2000 + 4000 = 6000, then 14 000, and so on.
    expect(net.asked.slice(1).map((a) => a.at)).toEqual([2000, 6000, 14_000, 30_000, 60_000, 90_000]);
    // it asks for the file the start lacked, and reloads nothing while the file does not arrive
    expect(new Set(net.asked.map((a) => a.url.replace(/^.*\//, '')))).toEqual(new Set(['phaser.min.js']));
    expect(reload).not.toHaveBeenCalled();
    expect(guard.state).toBe('failed');
    net.answers('arrived');
    await clock.pass(30_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(guard.state).toBe('reloading');
    await clock.pass(120_000);
    // One ask at the failure, six unanswered tries and the one that arrived make eight. Two more
    // minutes add none, so loading again ends the tries.
    expect(net.asked).toHaveLength(8);
  });

  it('stops trying by itself at a 4xx refusal; goes on, with growing pauses, at a 5xx', async () => {
    const refused = await failedGuard(404);
    await refused.clock.pass(2000);
    await refused.clock.pass(120_000);
    // The ask at 0 had no answer, which allowed the try at 2000. That one got the 404, and the
    // next two minutes stayed quiet.
    expect(refused.net.asked.map((a) => a.at)).toEqual([0, 2000]);
    // a tap tries again at once, and so does the browser's return
    tap(refused.win, refused.doc);
    await settle();
    setOnline(refused.win, true);
    await settle();
    // Two asks from before, one from the tap and one from the browser's return. Both new ones are
    // refused as well, so the count stays at four below.
    expect(refused.net.asked).toHaveLength(4);
    await refused.clock.pass(120_000);
    expect(refused.net.asked).toHaveLength(4);
    refused.net.answers('arrived');
    tap(refused.win, refused.doc);
    await settle();
    expect(refused.reload).toHaveBeenCalledTimes(1);

    const busy = await failedGuard(503);
    await busy.clock.pass(2000 + 4000 + 8000);
    // A 5xx counts like silence: the pauses go on growing. The next try is due 16 s after the one
    // at 14 000, which the last pass reaches exactly.
    expect(busy.net.asked.map((a) => a.at)).toEqual([0, 2000, 6000, 14_000]);
    busy.net.answers('arrived');
    await busy.clock.pass(16_000);
    expect(busy.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps a stalled try at a tap and adds one; only an ask that makes no progress for its time is given up', async () => {
    const { win, doc, clock, net, reload } = await failedGuard('stall');
    await clock.pass(2000);
    expect(net.asked).toHaveLength(2);
    // a tap while one ask stalls adds its own; a tap while two are under way adds none
    await clock.pass(1000);
    tap(win, doc);
    // By now the try from 2000 and the first tap's ask are both open, so this tap adds nothing.
    tap(win, doc);
    await settle();
    expect(net.asked.map((a) => a.at)).toEqual([0, 2000, 3000]);
    // the taps aborted nothing: the try under way goes on beside the tap's own
    expect(net.asked.map((a) => a.signal.aborted)).toEqual([false, false, false]);
    // an ask whose answer keeps coming is not given up, however long it takes
    for (let i = 0; i < 4; i++) {
      // Stops one second short of the limit, then reports progress on the tap's ask, whose time
      // thereby starts again. The try from 2000 gets no progress and runs out in the second round.
      await clock.pass(PROBE_TIMEOUT_MS - 1000);
      net.asked[2].progress();
    }
    // the first stalled ask was given up at its time; the next try by itself waits for the other to end
    expect(net.asked).toHaveLength(3);
    // One ask is left under way, so this tap may add a fourth.
    tap(win, doc);
    await settle();
    expect(net.asked).toHaveLength(4);
    // The tap's earlier ask made its last progress at the same moment as this new ask was made, so
    // both reach the limit exactly at the end of this pass.
    await clock.pass(PROBE_TIMEOUT_MS);
    const given = clock.now();
    // both given up: the next try by itself follows after its pause
    await clock.pass(retryPause(1));
    // The single timed try so far raised the pause to `retryPause(1)`, 4000 ms, and it counts from
    // the moment the last open ask was given up.
    expect(net.asked.map((a) => a.at).slice(4)).toEqual([given + retryPause(1)]);
    expect(reload).not.toHaveBeenCalled();
    // The ask just made is still stalled, because the new answer holds for later asks alone. The
    // arrival below therefore belongs to the tap.
    net.answers('arrived');
    tap(win, doc);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tries at once when the browser is back online, with the shortest pause again; offline, it waits', async () => {
    const { win, clock, net, reload } = await failedGuard('none');
    await clock.pass(2000 + 4000 + 8000);
    expect(net.asked).toHaveLength(4);
    setOnline(win, false);
    // The next try would have been due 16 s after the fourth ask; two minutes offline pass without
    // it.
    await clock.pass(120_000);
    expect(net.asked).toHaveLength(4);
    // the radio is up before the route: the first ask gets no answer, the next comes 2 s later
    setOnline(win, true);
    await settle();
    expect(net.asked.map((a) => a.at).slice(4)).toEqual([clock.now()]);
    const back = clock.now();
    await clock.pass(2000 + 4000);
    // Measured from the return, the asks come at 0, 2000 and 6000. Without a reset of the pauses,
    // the second would have come much later.
    expect(net.asked.map((a) => a.at - back).slice(4)).toEqual([0, 2000, 6000]);
    expect(reload).not.toHaveBeenCalled();
    net.answers('arrived');
    // 8000 ms is the third pause after the return, so this pass ends on the try that arrives.
    await clock.pass(8000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks only once the start has failed; a tap while the network is silent leaves the message up', async () => {
    const { win, doc } = freshPage('en');
    const clock = handTimers();
    const net = network(clock, 'none');
    const reload = vi.fn();
    installStartGuard({ win, doc, probe: net.probe, reload, timers: clock.timers });
    // Nothing has failed yet, so the browser's return must not cause an ask.
    win.dispatchEvent(new win.Event('online'));
    await clock.pass(60_000);
    expect(net.asked).toHaveLength(0);
    gameReports(win, ['assets/delivery.json']);
    tap(win, doc);
    await settle();
    tap(win, doc);
    await settle();
    // Exactly two asks, one per tap: the game's report shows the message without asking for the
    // file itself. Its relative path is resolved against the page's base, as a script's is.
    expect(net.asked.map((a) => a.url)).toEqual(
      Array(2).fill(new URL('assets/delivery.json', doc.baseURI).href),
    );
    expect(message(doc)).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // one arrival loads the page once, however many taps follow
    net.answers('arrived');
    tap(win, doc);
    await settle();
    tap(win, doc);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the start guard’s loads by itself', () => {
  it('loads the page again by itself once per file in a tab; then the message waits for a tap', async () => {
    const store = tabStore();
    const first = await failedGuard('arrived', store);
    await first.clock.pass(2000);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // The store holds a JSON array of absolute addresses, one for each file that the page has been
    // loaded again for.
    expect(JSON.parse(store.items.get(RELOADS_KEY) ?? '')).toEqual([
      new URL('js/phaser.min.js', first.doc.baseURI).href,
    ]);
    // the same failure on the page loaded again: the file arrives, but the page stays
    const again = await failedGuard('arrived', store);
    await again.clock.pass(120_000);
    // The asks at 0 and 2000. The second arrives, but the file is already on the stored list, so
    // the guard neither loads the page nor goes on asking.
    expect(again.net.asked).toHaveLength(2);
    expect(again.reload).not.toHaveBeenCalled();
    expect(message(again.doc)).not.toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/loaded again once already for .*phaser/),
    );
    // the player's tap, and the browser's return, still load it
    tap(again.win, again.doc);
    await settle();
    // A tap loads the page even though the file's one automatic load is used up, because the limit
    // is there to prevent a loop without the player.
    expect(again.reload).toHaveBeenCalledTimes(1);
  });

  it('loads again by itself once for a page file lost on the way, then shows the message', async () => {
    const store = tabStore();
    // Each number is the count of loads expected on one page in turn. Both pages share the store:
    // the first uses up the file's load, and the second finds it used and shows the message.
    for (const reloads of [1, 0]) {
      const { win, doc } = freshPage('en');
      const reload = vi.fn();
      installStartGuard({ win, doc, probe: async () => 'arrived', reload, store });
      scriptFails(win, doc, 'js/require.js');
      await settle();
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(message(doc) !== null).toBe(reloads === 0);
    }
    // the console's last word: the page waits for a tap, not for the network
    expect(vi.mocked(console.error).mock.calls.at(-1)?.[0]).toMatch(/waits for a tap$/);
  });

  // Without a count that lasts across loads, a file that keeps failing could make the page load
  // again without end. In both rows the guard therefore leaves loading to the player.
  it.each<[string, GuardStore | null]>([
    ['has no session store', null],
    [
      'cannot write its session store',
      {
        getItem: () => null,
        setItem: () => {
          // Reading this store looks normal, as an empty one would. The lack of a count shows up
          // only when the guard tries to write.
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {},
      },
    ],
  ])(
    'makes no load by itself where the tab %s, and says so once; a tap still loads',
    async (_what, store) => {
      const { win, doc, clock, reload } = await failedGuard('arrived', store);
      await clock.pass(120_000);
      expect(reload).not.toHaveBeenCalled();
      const said = vi
        .mocked(console.error)
        .mock.calls.filter(([line]) => /keeps no count/.test(String(line)));
      // The line is counted after two minutes, so repeating it at a later try would fail here.
      expect(said).toHaveLength(1);
      tap(win, doc);
      await settle();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  // Four kinds of wrong content: text that `JSON.parse` rejects, an object, an array without a
  // string, and a bare string. The guard must neither throw on them nor take them as a used-up
  // load.
  it.each(['not json', '{"a":1}', '[7, null]', '"x"'])(
    'counts garbage in the stored count (%s) as none',
    async (garbage) => {
      const { reload, clock } = await failedGuard('arrived', tabStore({ [RELOADS_KEY]: garbage }));
      await clock.pass(2000);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('clears the count once a start reaches its loading screen', async () => {
    const store = tabStore();
    const { win, doc } = freshPage('en');
    // Stored before the guard is installed, as if this page were the result of an automatic load
    // for that file.
    store.setItem(RELOADS_KEY, JSON.stringify([new URL('js/require.js', doc.baseURI).href]));
    installStartGuard({ win, doc, probe: async () => 'arrived', reload: () => {}, store });
    markLoadingDrawn(doc);
    await settle();
    // With the count gone, a later failure of the same file in this tab gets its automatic load
    // again.
    expect(store.items.has(RELOADS_KEY)).toBe(false);
  });
});

describe('the start guard’s watch over page files that do not come', () => {
  // Absolute addresses, so the address asked for can be compared with the file as it was put on
  // the page.
  const SCRIPT = 'http://game.test/js/phaser.min.js';
  const SHEET = 'http://game.test/main.css';

  /** A guard over a fresh page that puts `file` on the page (a script, or a style sheet) and hears nothing of it. */
  async function lateFile(file: string, answer: Answer) {
    const { win, doc } = freshPage('en');
    const clock = handTimers();
    // The network has the case's answer from the start, unlike in `failedGuard`, because here no
    // error event comes first: the first ask is the one under test.
    const net = network(clock, answer);
    const reload = vi.fn();
    const guard = installStartGuard({
      win,
      doc,
      probe: net.probe,
      reload,
      timers: clock.timers,
      store: tabStore(),
    });
    const sheet = file.endsWith('.css');
    const element = doc.createElement(sheet ? 'link' : 'script');
    if (sheet) element.setAttribute('rel', 'stylesheet');
    element.setAttribute(sheet ? 'href' : 'src', file);
    doc.head.appendChild(element);
    // Gives the guard a turn to notice the new element before the clock moves, so that its wait of
    // `LATE_MS` counts from zero.
    await settle();
    return { win, doc, clock, net, reload, guard, element };
  }

  // The last two columns are whether the message shows and how often the page is loaded again. A
  // script that arrives when asked gives false and 1; a refused style sheet gives false and 0.
  it.each<[string, string, Answer, boolean, number]>([
    ['a script whose ask gets no answer: the message', SCRIPT, 'stall', true, 0],
    [
      'a script that arrives when asked: its load is stuck, and the page loads again',
      SCRIPT,
      'arrived',
      false,
      1,
    ],
    ['a script the server refuses: the message', SCRIPT, 503, true, 0],
    ['a style sheet the server refuses: done without, no message', SHEET, 404, false, 0],
    ['a style sheet whose ask gets no answer: the message', SHEET, 'stall', true, 0],
  ])('%s', async (_what, file, answer, shows, reloads) => {
    const { doc, clock, net, reload, element } = await lateFile(file, answer);
    // Together with the single millisecond below, this fixes the boundary: no ask just before
    // `LATE_MS`, one ask exactly at it.
    await clock.pass(LATE_MS - 1);
    expect(net.asked).toHaveLength(0);
    await clock.pass(1);
    expect(net.asked.map((a) => a.url)).toEqual([file]);
    // Long enough for a stalled ask to be given up, so the rows that end in silence reach their
    // verdict too.
    await clock.pass(PROBE_TIMEOUT_MS);
    expect(message(doc) !== null).toBe(shows);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // a sheet done without holds back no script after it: it leaves the page
    if (answer === 404) expect(element.isConnected).toBe(false);
  });

  it('waits for an ask that progresses, and ends it once the page’s own load comes; a file that comes is not asked for', async () => {
    const { win, doc, clock, net, reload, element } = await lateFile(SCRIPT, 'stall');
    await clock.pass(LATE_MS);
    expect(net.asked).toHaveLength(1);
    for (let i = 0; i < 4; i++) {
      // Four rounds take the ask far past its limit in total, but each gap without progress stays
      // a second under it, so it is not given up.
      await clock.pass(PROBE_TIMEOUT_MS - 1000);
      net.asked[0].progress();
    }
    expect(message(doc)).toBeNull();
    element.dispatchEvent(new win.Event('load'));
    await settle();
    // The page's own load settles the matter, so the ask is aborted rather than left to download
    // the file a second time.
    expect(net.asked[0].signal.aborted).toBe(true);
    await clock.pass(10 * LATE_MS);
    // One ask, no message and no load, even after ten times the waiting period: the aborted ask is
    // not taken for a missing answer.
    expect([net.asked.length, message(doc), reload.mock.calls.length]).toEqual([1, null, 0]);
    // a file that comes in time is never asked for
    const other = doc.createElement('script');
    other.setAttribute('src', 'http://game.test/scripts/game.js');
    doc.head.appendChild(other);
    await settle();
    await clock.pass(LATE_MS - 1);
    // The load comes one millisecond before the ask would be made, so the file's wait must be
    // cancelled and not merely ignored in time.
    other.dispatchEvent(new win.Event('load'));
    await clock.pass(10 * LATE_MS);
    expect(net.asked).toHaveLength(1);
  });

  it('takes the message away when the start reaches its loading screen behind it (the file came after all)', async () => {
    const { doc, clock } = await lateFile(SCRIPT, 'stall');
    // First the wait for the late file, then the full time of the stalled ask; at the end of both
    // the message goes up.
    await clock.pass(LATE_MS + PROBE_TIMEOUT_MS);
    expect(message(doc)).not.toBeNull();
    markLoadingDrawn(doc);
    await settle();
    expect(message(doc)).toBeNull();
  });
});
