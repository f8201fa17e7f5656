// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsFrom } from '../env/settings';
import { b64 } from '../visual/base64';
import type { EnvironmentSnapshot } from './banner';
import type { ConsoleLike } from './consoleRouting';
import { ShellDiagnostics } from './diagnostics';
import type { RequestLike } from './remoteLog';
import { CONSOLE_CSS, ERROR_CSS } from './styles';

/**
 * The two user agents choose between the outputs under test: this one gets a styled "%c" prefix
 * from printLog, the other one plain text.
 */
const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
const OTHER = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Version/17.4 Safari/604.1';

/**
 * Stands in for the network. It stores what would have been sent and never calls onload, onerror
 * or ontimeout, so the tests see requests but no replies.
 */
class FakeRequest implements RequestLike {
  /**
   * Static because the code under test makes a new request for each line. The list is therefore
   * shared by all tests, and setup() has to empty it.
   */
  static sent: { method: string; url: string; body: string | undefined }[] = [];
  withCredentials = false;
  onload: RequestLike['onload'] = null;
  onerror: RequestLike['onerror'] = null;
  ontimeout: RequestLike['ontimeout'] = null;
  private method = '';
  private url = '';
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  send(body?: string): void {
    // Recorded on send and not on open, so a request that is opened but never sent does not
    // appear.
    FakeRequest.sent.push({ method: this.method, url: this.url, body });
  }
}

function env(over: Partial<EnvironmentSnapshot> = {}): EnvironmentSnapshot {
  // The user agent is markup on purpose: wherever a dump is shown, the tests can check that it
  // stays text. Overrides are spread last and so win over these defaults.
  return {
    uAgent: '<img src=x onerror=alert(1)>',
    mobile: false,
    ios: false,
    samsungdevice: false,
    vwandroid: false,
    vwios: false,
    browser: { name: 'Chrome', version: '124', type: 'WebKit' },
    insideIframe: false,
    allowFullscreen: true,
    locale: 'en',
    getFirstBrowserLanguage: () => 'en',
    isFullscreen: () => false,
    ...over,
  };
}

/**
 * Builds one ShellDiagnostics with recorders in place of the page console and the network. Tests
 * vary the settings table, the user agent and the request factory, and read the results from
 * `calls` and `sentTexts`.
 */
function setup(
  table: Record<string, unknown>,
  ua = CHROME,
  request: () => RequestLike | undefined = () => new FakeRequest(),
) {
  FakeRequest.sent = [];
  const calls: { method: string; args: unknown[] }[] = [];
  // The method name is stored with the arguments, so a test can tell a log line from a native
  // error line.
  const recorder =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  // Not one of the four routed methods, so it serves to show that the rest of the console is left
  // alone.
  const table2 = vi.fn((...rows: unknown[]) => rows);
  const pageConsole: ConsoleLike = {
    log: recorder('log'),
    info: recorder('info'),
    warn: recorder('warn'),
    error: recorder('error'),
    table: table2,
  };
  const host = { console: pageConsole };
  // The table is spread last and may replace SERVER_LOG. The same object is handed back to the
  // test, which can then change a setting after the shell was built.
  const rules: Record<string, unknown> = { SERVER_LOG: 'https://log.example/in', ...table };
  const d = new ShellDiagnostics({
    settings: settingsFrom(rules),
    document,
    userAgent: () => ua,
    environment: () => env(),
    host,
    createRequest: request,
    // Offers no second kind of request, so when `createRequest` gives undefined there is nothing
    // to fall back on.
    createCrossDomainRequest: () => undefined,
  });
  // Takes the "t" parameter from each recorded address and decodes it, giving the sent texts in
  // order.
  const sentTexts = () => FakeRequest.sent.map((s) => b64.decode(new URL(s.url).searchParams.get('t') ?? ''));
  return { d, calls, host, rules, table: table2, sentTexts };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('printLog to the console', () => {
  it('styles the prefix on consoles that understand it and strips tags', () => {
    const { d, calls } = setup({ DEBUG_WHERE: 'console' });
    d.printLog('<strong>x</strong>: 1');
    // "%c" switches style twice: CONSOLE_CSS colours the prefix, and the empty style sets the
    // message back to normal.
    expect(calls).toEqual([{ method: 'log', args: ['%cKAVO >%c x: 1', CONSOLE_CSS, ''] }]);
  });

  it('writes one plain text on other consoles', () => {
    const { d, calls } = setup({ DEBUG_WHERE: 'console' }, OTHER);
    d.printLog('3 < 5');
    d.printLog('line', ['%cA', 'color:red'], 1);
    // Stripping removes everything from "<" to the end when no ">" follows, so "3 < 5" is left as
    // "3 ". The style list of the second call is not used here, since this console would print its
    // "%c" markers as they stand.
    expect(calls.map((c) => c.args)).toEqual([['KAVO > 3 '], ['KAVO > line']]);
  });

  it('logs a record itself, and with mode 1 passes the style list as the arguments', () => {
    const { d, calls } = setup({ DEBUG_WHERE: 'console' });
    const record = { a: 1 };
    d.printLog(record);
    d.printLog('ignored', ['%cA%cB', 's1', 's2'], 1);
    // Neither call gets the prefix. The record is passed as the same object, and with mode 1 the
    // list takes the place of the message "ignored".
    expect(calls.map((c) => c.args)).toEqual([[record], ['%cA%cB', 's1', 's2']]);
  });

  it('writes nothing for an output it does not know', () => {
    const { d, calls } = setup({ DEBUG_WHERE: 'nowhere' });
    d.printLog('x');
    expect(calls).toEqual([]);
    expect(FakeRequest.sent).toEqual([]);
  });
});

describe('printLog to the panel', () => {
  it('shows markup in a message as text, and JSON for a record', () => {
    const { d } = setup({ DEBUG_WHERE: 'html' });
    const panel = d.overlay.getDbgCanvas();
    d.printLog('<img src=x onerror="window.hacked=1">');
    d.printLog({ b: '<i>' });
    expect(panel.querySelector('img')).toBeNull();
    expect(panel.querySelector('i')).toBeNull();
    // The two messages run together because the line breaks between them are elements and add
    // nothing to textContent.
    expect(panel.textContent).toBe('<img src=x onerror="window.hacked=1">{"b":"<i>"}');
    expect(panel.querySelectorAll('br')).toHaveLength(2);
    expect(panel.style.zIndex).toBe('9999');
  });

  it('bolds the shell label of a dump line and keeps its value as text', () => {
    const { d } = setup({ DEBUG_WHERE: 'html', DEBUG: 1 });
    d.debugCommonInfo(true);
    const panel = d.overlay.getDbgCanvas();
    // Four labels for five printed lines: the heading with the dashes is a plain string and gets
    // no bold label.
    expect([...panel.querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      'user agent',
      'environment',
      'browser',
      'webview',
    ]);
    expect(panel.querySelector('img')).toBeNull();
    expect(panel.textContent).toContain('user agent: <img src=x onerror=alert(1)>');
    expect(panel.textContent).toContain('[desktop: true, mobile: false]');
  });

  it('collects lines in the detached panel while the switch has not run', () => {
    const { d } = setup({ DEBUG_WHERE: 'html', DEBUG: 0 });
    d.printKavoVersion('1.4');
    d.drawDebugCanvas();
    // With DEBUG at 0 drawDebugCanvas attaches nothing, yet the banner is still in the panel,
    // because DEBUG_WHERE alone decides where a line is written.
    expect(document.getElementById(d.overlay.debugOverlayId)).toBeNull();
    expect(d.overlay.getDbgCanvas().textContent).toBe('VADOvur shell v.1.4 ready');
  });
});

describe('remote log', () => {
  it('sends a printLog line with its trailing comma, unescaped, by GET without a body', () => {
    const { d } = setup({ DEBUG_WHERE: 'server' });
    d.uniquelog = 'game_a';
    d.printLog('abc');
    // printLog adds the comma before encoding, so it is part of the encoded text. The encoded text
    // goes into the address as it is, with no percent escaping.
    expect(FakeRequest.sent).toEqual([
      {
        method: 'GET',
        url: `https://log.example/in?w=log&n=game_a&t=${b64.encode('abc,')}`,
        body: undefined,
      },
    ]);
  });

  it('sends one argument as it is', () => {
    const { d } = setup({});
    d.uniquelog = 'id1';
    d.remoteLog('abc');
    // remoteLog called directly adds no comma: "abc" alone encodes to "YWJj".
    expect(FakeRequest.sent[0].url).toBe('https://log.example/in?w=log&n=id1&t=YWJj');
  });

  it('writes a line with a mode to the console instead', () => {
    const { d, calls } = setup({});
    d.remoteLog('<b>x</b>', true);
    // Even with the styled user agent this path writes the prefix as plain text, in a single
    // argument.
    expect(calls).toEqual([{ method: 'log', args: ['KAVO > x'] }]);
    expect(FakeRequest.sent).toEqual([]);
  });

  it('sends a record body as JSON and drops a text body', () => {
    const { d } = setup({});
    d.createRemoteRequest(
      'u1',
      'POST',
      () => {},
      () => {},
      { a: 1 },
    );
    d.createRemoteRequest(
      'u2',
      'POST',
      () => {},
      () => {},
      'text',
    );
    // The body of the second request is undefined, not the word "text", which shows that the
    // request still goes out without it.
    expect(FakeRequest.sent.map((s) => s.body)).toEqual(['{"a":1}', undefined]);
  });

  it('returns false where no request object can be made', () => {
    const { d } = setup({}, CHROME, () => undefined);
    // Callers get false instead of an exception, and neither callback is needed to learn that
    // nothing was sent.
    expect(
      d.createRemoteRequest(
        'u',
        'GET',
        () => {},
        () => {},
      ),
    ).toBe(false);
  });

  it('reports a failed send through printLog with the error style outside "server" mode', () => {
    const failing = () => {
      throw new Error('no network');
    };
    const { d, calls } = setup({ DEBUG_WHERE: 'console' }, CHROME, failing);
    // The factory throws before anything is sent. The failure arrives as the Error object itself,
    // in the same way as any other record given to printLog, and exactly once.
    d.remoteLog('abc');
    expect(calls).toHaveLength(1);
    expect(calls[0].args[0]).toBeInstanceOf(Error);
  });

  // In "server" mode the output for errors would be the remote log itself, so a failed send that
  // was reported through printLog would try to send again without end.
  it('never feeds its own send errors back into itself', () => {
    let attempts = 0;
    const failing = () => {
      attempts++;
      throw new Error('no network');
    };
    const { d, calls, host } = setup(
      { DEBUG: 1, DEBUG_WHERE: 'server', DEBUG_ID_LOG: 'qa-7' },
      CHROME,
      failing,
    );
    d.drawDebugCanvas();
    d.printLog('abc');
    host.console.log?.('from the page');
    // One attempt for the printLog line and one for the routed page call. A third would mean that
    // an error report had been sent as well.
    expect(attempts).toBe(2);
    // Each failure goes to the console's own error method, past the routing that drawDebugCanvas
    // installed.
    expect(calls.map((c) => c.method)).toEqual(['error', 'error']);
    // The text ends in "{}" because the message and stack of an Error are not enumerable, so JSON
    // leaves them out.
    expect(String(calls[0].args[0])).toBe('KAVO > remote log: {}');
  });
});

describe('console routing', () => {
  it('"htmlplus" writes the console into the panel and keeps the other console methods', () => {
    const { d, host, table, calls } = setup({ DEBUG: 1, DEBUG_WHERE: 'htmlplus' });
    d.drawDebugCanvas();
    host.console.log?.('x', 'y');
    host.console.warn?.('<b>w</b>');
    (host.console.table as (rows: unknown) => void)([{ a: 1 }]);
    expect(table).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    // Only the first argument of a console call reaches the panel: "y" is not there. The markup of
    // the second line shows up as text.
    expect(d.overlay.getDbgCanvas().textContent).toBe('x<b>w</b>');
    expect(document.getElementById('kvib-overlay-toggle-debug')).not.toBeNull();
  });

  it('cannot loop when the output is switched to the console after routing', () => {
    const { d, host, rules, calls } = setup({ DEBUG: 1, DEBUG_WHERE: 'htmlplus' });
    d.drawDebugCanvas();
    // Settings are read again for each line, so this takes effect after the routing was set up.
    // The page's call now leads back to the console it came from, and the recorder must see it
    // once.
    rules.DEBUG_WHERE = 'console';
    host.console.log?.('again');
    expect(calls).toEqual([{ method: 'log', args: ['%cKAVO >%c again', CONSOLE_CSS, ''] }]);
  });

  it('"server" sends console calls, the id set, a second argument making a prefixed line', () => {
    const { d, host, sentTexts } = setup({ DEBUG: 1, DEBUG_WHERE: 'server', DEBUG_ID_LOG: 'qa-7' });
    d.drawDebugCanvas();
    expect(d.uniquelog).toBe('qa-7');
    host.console.log?.('a', 'b');
    host.console.error?.('a');
    host.console.info?.();
    // Three calls, three texts. With two arguments the first is sent behind the prefix, with one
    // it is sent bare, and with none an empty text goes out. None has the comma that printLog
    // adds.
    expect(sentTexts()).toEqual(['KAVO > a', 'a', '']);
    expect(FakeRequest.sent.every((s) => s.url.includes('&n=qa-7&'))).toBe(true);
    // The published replacement is the very function installed on the console, not a second
    // wrapper.
    expect(d.fconsole.log).toBe(host.console.log);
  });

  it('sends the start-up lines before the switch with an empty id', () => {
    const { d, sentTexts, calls } = setup({ DEBUG: 1, DEBUG_WHERE: 'server', PACKAGE_NAME: 'Html5.Tap' });
    d.printKavoVersion('1.4');
    // the banner has a mode, so it is written to the page console
    expect(calls).toEqual([{ method: 'log', args: ['KAVO > VADOvur shell v.1.4 ready'] }]);
    // The id is set only by drawDebugCanvas, so lines printed before it carry an empty "n".
    expect(FakeRequest.sent[0].url).toContain('&n=&t=');
    // Index 1, because the heading with the dashes is sent first. A labelled line travels as text
    // with its label in strong tags.
    expect(sentTexts()[1]).toBe('<strong>user agent</strong>: <img src=x onerror=alert(1)>,');
    d.drawDebugCanvas();
    d.printLog('later');
    // No DEBUG_ID_LOG is given, so the id comes from the package name: "Html5.Tap" becomes
    // "html5.tap" and then "html5_tap".
    expect(FakeRequest.sent.at(-1)?.url).toContain('&n=html5_tap&t=');
  });

  it('wraps the console once, however often it is routed', () => {
    const { d, host, sentTexts } = setup({ DEBUG: 1, DEBUG_WHERE: 'htmlplus' });
    d.drawDebugCanvas();
    const wrapped = host.console.log;
    // Called a second time, it leaves the installed function in place but changes where its lines
    // go: the next one is sent to the server although the setting still says "htmlplus".
    d.overrideConsole();
    expect(host.console.log).toBe(wrapped);
    host.console.log?.('now remote');
    expect(sentTexts()).toEqual(['now remote']);
  });
});

describe('banner and dumps', () => {
  it('prints the styled band on a styled console and no dump while DEBUG is 0', () => {
    const { d, calls } = setup({ DEBUG_WHERE: 'console', DEBUG: 0 });
    d.printKavoVersion('1.4');
    expect(calls).toHaveLength(1);
    // One format text and 19 styles. A count other than 20 means that the banner's markers and
    // styles no longer match.
    expect(calls[0].args).toHaveLength(20);
    expect(String(calls[0].args[0])).toContain('VADOvur v.1.4');
  });

  it('runs each start-up dump by its own switch', () => {
    // DEBUG itself is not set, so each dump depends on its own switch. The locale lines come
    // before the fullscreen lines, whatever the order in the settings.
    const { d, calls } = setup({ DEBUG_WHERE: 'console', DEBUG_LOCALE: 1, DEBUG_FULLSCREEN: 1 }, OTHER);
    d.printKavoVersion('1.4');
    expect(calls.map((c) => c.args[0])).toEqual([
      'KAVO > VADOvur shell v.1.4 ready',
      `KAVO > ${'-'.repeat(38)}`,
      'KAVO > browser lang: en',
      'KAVO > locale: en',
      `KAVO > ${'-'.repeat(38)} fullscreen`,
      'KAVO > in fullscreen: false',
      'KAVO > fullscreen allowed: true',
    ]);
  });

  it('dumps the window with "undefined" for a missing screen angle', () => {
    const { d } = setup({ DEBUG_WHERE: 'html' });
    const snapshot = {
      screenWidth: 1,
      screenHeight: 2,
      screenAngle: undefined,
      innerWidth: 3,
      innerHeight: 4,
      outerWidth: 5,
      outerHeight: 6,
    };
    // Built by hand because setup() passes no window snapshot. It also leaves out the console host
    // and the request factories, which are not needed for writing to the panel.
    const d2 = new ShellDiagnostics({
      settings: settingsFrom({ DEBUG_WHERE: 'html' }),
      document,
      userAgent: () => CHROME,
      environment: () => env(),
      windowSnapshot: () => snapshot,
    });
    d2.debugWindow('portrait-primary');
    expect(d2.overlay.getDbgCanvas().textContent).toBe(
      `${'-'.repeat(38)}screen size: 1*2screen angle: undefinedinner size: 3*4outer size: 5*6orientation: portrait-primary`,
    );
    // Each instance owns its panel, so the dump of the second must not show up in the first.
    expect(d.overlay.getDbgCanvas().textContent).toBe('');
  });
});

it('uses the error style the shell reports failures in', () => {
  // Fixes the exact text of the style, so a change to the look of error lines has to be made here
  // as well.
  expect(ERROR_CSS).toBe('color:#ffffff;background:#b3002d;font-weight:bold;padding:0 2px;');
});
