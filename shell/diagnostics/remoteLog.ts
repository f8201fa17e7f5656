/**
 * The remote log: one fire-and-forget web request per line, the line carried in the query in the
 * shell's Base64 form. Sending never reports its own failures back into the remote log.
 */
import { genericText, stripTags } from './text';

/** The request object the remote log needs; the browser's XMLHttpRequest fits. */
export interface RequestLike {
  open(method: string, url: string, async?: boolean): void;
  send(body?: string): void;
  onload: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  ontimeout: ((event: unknown) => void) | null;
  withCredentials?: boolean;
}

export type RequestHandler = (event: unknown) => void;

export const REMOTE_LOG_METHOD = 'GET';

export interface RemoteLogDeps {
  /** The log server's address (`SERVER_LOG`), read at each line. */
  serverLog(): string;
  /** The remote-log id (`uniquelog`), read at each line. */
  logId(): string;
  encode(text: string): string;
  /** The standard request object, or undefined where there is none. */
  createRequest(): RequestLike | undefined;
  /** The older cross-domain request object, where the browser offers one. */
  createCrossDomainRequest(): RequestLike | undefined;
  /** Writes a local line ("KAVO > ..."), for a call with a mode. */
  writeLocal(line: string): void;
  /** True while the page console is routed here: a local line is then sent as a line of its own. */
  consoleRouted(): boolean;
  /** Reports an error raised while a request was built or sent. Must not send through this log. */
  reportError(error: unknown): void;
}

/** The text of a remote line: every argument as text, joined with ",". */
export function remoteLogText(args: readonly unknown[]): string {
  return args.map(genericText).join(',');
}

export function remoteLogUrl(server: string, id: string, encodedText: string): string {
  return `${server}?w=log&n=${id}&t=${encodedText}`;
}

export class RemoteLog {
  private reporting = false;

  constructor(private readonly deps: RemoteLogDeps) {}

  readonly remoteLogSuccess: RequestHandler = () => {};
  readonly remoteLogError: RequestHandler = () => {};

  /** Sends the arguments as one line; with a true second argument writes the first locally. */
  readonly remoteLog = (...args: unknown[]): void => {
    const mode = args[1];
    if (!mode) {
      const url = remoteLogUrl(
        this.deps.serverLog(),
        this.deps.logId(),
        this.deps.encode(remoteLogText(args)),
      );
      this.createRemoteRequest(url, REMOTE_LOG_METHOD, this.remoteLogSuccess, this.remoteLogError);
      return;
    }
    const line = `KAVO > ${stripTags(genericText(args[0]))}`;
    if (this.deps.consoleRouted()) this.remoteLog(line);
    else this.deps.writeLocal(line);
  };

  readonly createRemoteRequest = (
    url: string,
    method: string,
    onSuccess: RequestHandler,
    onError: RequestHandler,
    body?: unknown,
  ): false | undefined => {
    try {
      let request = this.deps.createRequest();
      if (request && 'withCredentials' in request) {
        request.open(method, url, true);
      } else {
        request = this.deps.createCrossDomainRequest();
        if (!request) return false;
        request.open(method, url);
      }
      request.onload = onSuccess;
      request.onerror = onError;
      request.ontimeout = onError;
      if (typeof body === 'object' && body !== null) request.send(JSON.stringify(body));
      else request.send();
    } catch (error) {
      this.report(error);
    }
    return undefined;
  };

  private report(error: unknown): void {
    if (this.reporting) return;
    this.reporting = true;
    try {
      this.deps.reportError(error);
    } finally {
      this.reporting = false;
    }
  }
}
