/**
 * The shell's diagnostics in one object: `printLog` and its outputs, the remote log, console
 * routing, the debug switch and panel, the banner and the environment dumps. Its operations are
 * bound, so they work when handed out detached.
 */
import { isSwitchOn, type SettingsReader, textSetting } from '../env/settings';
import { b64 } from '../visual/base64';
import * as banner from './banner';
import { type ConsoleHost, type ConsoleLike, type ConsoleRouting, routeConsole } from './consoleRouting';
import { DebugOverlay } from './debugOverlay';
import { debugOutput, remoteLogId } from './debugSwitch';
import { ShellLogger } from './log';
import { RemoteLog, type RequestLike } from './remoteLog';
import { ERROR_CSS } from './styles';
import { messageText, type ShellLine, stripTags } from './text';

export interface DiagnosticsOptions {
  settings: SettingsReader;
  /** The page's document: the panel's elements are made at once and attached by the debug switch. */
  document: Document;
  /** The stored user agent. */
  userAgent(): string;
  /** The page's surroundings for the dumps (the shell's utility object fits). */
  environment(): banner.EnvironmentSnapshot;
  /** Live window measures for the window dump. */
  windowSnapshot?(): banner.WindowSnapshot;
  /** Whether the banner shows its debug marker (a debug URL switch is on). */
  debugMarker?(): boolean;
  /** Where the page console lives; the global object by default. */
  host?: ConsoleHost;
  createRequest?(): RequestLike | undefined;
  createCrossDomainRequest?(): RequestLike | undefined;
  encode?(text: string): string;
}

function defaultRequest(): RequestLike | undefined {
  const Ctor = (globalThis as { XMLHttpRequest?: new () => RequestLike }).XMLHttpRequest;
  return Ctor ? new Ctor() : undefined;
}

function defaultCrossDomainRequest(): RequestLike | undefined {
  const Ctor = (globalThis as { XDomainRequest?: new () => RequestLike }).XDomainRequest;
  return Ctor ? new Ctor() : undefined;
}

export class ShellDiagnostics {
  readonly overlay: DebugOverlay;
  /** The remote-log id sent with every remote line; set by the debug switch for "server". */
  uniquelog = '';
  /** The replacement console methods, once the console is routed. */
  fconsole: Partial<ConsoleRouting['fconsole']> = {};

  private readonly host: ConsoleHost;
  private routing: ConsoleRouting | undefined;
  private routedToRemote = false;
  private consoleSink: (...args: unknown[]) => void = () => {};
  private readonly logger: ShellLogger;
  private readonly remote: RemoteLog;

  constructor(private readonly options: DiagnosticsOptions) {
    this.host = options.host ?? (globalThis as unknown as ConsoleHost);
    this.overlay = new DebugOverlay(options.document);
    this.remote = new RemoteLog({
      serverLog: () => textSetting(options.settings.getRule('SERVER_LOG')),
      logId: () => this.uniquelog,
      encode: options.encode ?? b64.encode,
      createRequest: options.createRequest ?? defaultRequest,
      createCrossDomainRequest: options.createCrossDomainRequest ?? defaultCrossDomainRequest,
      writeLocal: (line) => {
        const c = this.host.console;
        if (typeof c?.log === 'function') c.log(line);
      },
      consoleRouted: () => this.routedToRemote,
      reportError: (error) => this.reportSendError(error),
    });
    this.logger = new ShellLogger({
      where: () => textSetting(options.settings.getRule('DEBUG_WHERE')),
      userAgent: options.userAgent,
      panel: () => this.overlay,
      console: () => this.pageConsole(),
      remoteLog: this.remote.remoteLog,
    });
  }

  /** The page's own console: its original methods once they are routed elsewhere. */
  private pageConsole(): ConsoleLike | undefined {
    return this.routing ? (this.routing.native as ConsoleLike) : this.host.console;
  }

  /**
   * A failed send is never reported through the remote log itself: in "server" mode it goes to the
   * page's own console, elsewhere through `printLog` as usual.
   */
  private reportSendError(error: unknown): void {
    if (textSetting(this.options.settings.getRule('DEBUG_WHERE')) !== 'server') {
      this.printLog(error, ERROR_CSS);
      return;
    }
    const c = this.pageConsole();
    if (typeof c?.error === 'function') c.error(`KAVO > remote log: ${stripTags(messageText(error))}`);
  }

  readonly printLog = (message: unknown, style?: unknown, mode?: unknown): void => {
    this.logger.printLog(message, style, mode);
  };

  readonly remoteLog = (...args: unknown[]): void => {
    this.remote.remoteLog(...args);
  };

  readonly createRemoteRequest = (
    url: string,
    method: string,
    onSuccess: (event: unknown) => void,
    onError: (event: unknown) => void,
    body?: unknown,
  ): false | undefined => this.remote.createRemoteRequest(url, method, onSuccess, onError, body);

  /** Completion and failure hooks of remote-log requests; both do nothing. */
  get remoteLogSuccess(): (event: unknown) => void {
    return this.remote.remoteLogSuccess;
  }

  get remoteLogError(): (event: unknown) => void {
    return this.remote.remoteLogError;
  }

  /** Routes the page console's log, info, warn and error to the remote log. */
  readonly overrideConsole = (): void => {
    this.routeConsoleTo((...args) => this.remote.remoteLog(...args));
    this.routedToRemote = true;
  };

  /** Routes the page console's log, info, warn and error into `printLog` (line, style, mode). */
  private routeConsoleToLog(): void {
    this.routeConsoleTo((message, style, mode) => this.printLog(message, style, mode));
    this.routedToRemote = false;
  }

  /** The console is wrapped once; routing again only changes where its lines go. */
  private routeConsoleTo(sink: (...args: unknown[]) => void): void {
    this.consoleSink = sink;
    if (!this.routing) {
      this.routing = routeConsole(this.host, (...args) => this.consoleSink(...args));
      this.fconsole = this.routing.fconsole;
    }
  }

  /** The debug switch: builds what `DEBUG` and `DEBUG_WHERE` ask for. Runs once the body exists. */
  readonly drawDebugCanvas = (): void => {
    switch (debugOutput(this.options.settings)) {
      case 'html':
        this.overlay.applyHtmlDebug();
        return;
      case 'htmlplus':
        this.overlay.applyHtmlDebug();
        this.routeConsoleToLog();
        return;
      case 'server':
        this.uniquelog = remoteLogId(this.options.settings);
        this.overrideConsole();
        return;
      default:
        return;
    }
  };

  readonly createDebugElements = (): void => {
    this.drawDebugCanvas();
  };

  private readonly printLine: banner.LinePrinter = (line: string | ShellLine) => this.printLog(line);

  private flag(key: string): boolean {
    return isSwitchOn(this.options.settings.getRule(key));
  }

  readonly printKavoVersion = (version: string): void => {
    const marker = this.options.debugMarker?.() ? '(dbg)' : '';
    this.printLog(banner.bannerMessage(version), banner.bannerArguments(version, marker), 1);
    this.debugCommonInfo(this.flag('DEBUG'));
    this.debugUserAgent(this.flag('DEBUG_UAGENT'));
    this.debugIframe(this.flag('DEBUG_IFRAME'));
    this.debugLocale(this.flag('DEBUG_LOCALE'));
    this.debugFullscreen(this.flag('DEBUG_FULLSCREEN'));
  };

  readonly debugCommonInfo = (flag: unknown): void => {
    if (flag) banner.debugCommonInfo(this.printLine, this.options.environment());
  };

  readonly debugUserAgent = (flag: unknown): void => {
    if (flag) banner.debugUserAgent(this.printLine, this.options.environment());
  };

  readonly debugIframe = (flag: unknown): void => {
    if (flag) banner.debugIframe(this.printLine, this.options.environment());
  };

  readonly debugLocale = (flag: unknown): void => {
    if (flag) banner.debugLocale(this.printLine, this.options.environment());
  };

  readonly debugFullscreen = (flag: unknown): void => {
    if (flag) banner.debugFullscreen(this.printLine, this.options.environment());
  };

  readonly debugWindow = (orientation: unknown): void => {
    const snapshot = this.options.windowSnapshot?.() ?? banner.readWindowSnapshot(window);
    banner.debugWindow(this.printLine, snapshot, orientation);
  };
}
