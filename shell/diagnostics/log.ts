/**
 * `printLog`, the shell's one logging entry. The `DEBUG_WHERE` setting, read at every call, picks
 * the output: the debug panel ("html", "htmlplus"), the console ("console") or the remote log
 * ("server"); any other value writes nothing. Callers test `DEBUG` themselves.
 */

import type { ConsoleLike } from './consoleRouting';
import { CONSOLE_CSS } from './styles';
import { isStructured, messageText, ShellLine, stripTags } from './text';

export interface PanelSink {
  write(message: unknown): void;
}

export interface LoggerDeps {
  /** `DEBUG_WHERE`, read at each call. */
  where(): string;
  /** The stored user agent (consoles of Chrome and Firefox understand "%c" styles). */
  userAgent(): string;
  panel(): PanelSink;
  /** The console the shell writes to: the page's own, never a routed one. */
  console(): ConsoleLike | undefined;
  remoteLog(...args: unknown[]): void;
}

/** Whether this browser's console understands "%c" style markers. */
export function hasStyledConsole(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  return ua.includes('chrome') || ua.includes('firefox');
}

export class ShellLogger {
  constructor(private readonly deps: LoggerDeps) {}

  readonly printLog = (message: unknown, style?: unknown, mode?: unknown): void => {
    switch (this.deps.where()) {
      case 'html':
      case 'htmlplus':
        this.deps.panel().write(message);
        return;
      case 'console':
        this.toConsole(message, style, mode);
        return;
      case 'server':
        this.deps.remoteLog(message instanceof ShellLine ? message.toString() : message, mode);
        return;
      default:
        return;
    }
  };

  private toConsole(message: unknown, style: unknown, mode: unknown): void {
    const c = this.deps.console();
    const log = c?.log;
    if (typeof log !== 'function') return;
    const text = () => stripTags(messageText(message instanceof ShellLine ? message.toString() : message));
    if (!hasStyledConsole(this.deps.userAgent())) {
      log.call(c, `KAVO > ${text()}`);
      return;
    }
    const css = style === undefined ? CONSOLE_CSS : style;
    if (mode === 1 && Array.isArray(css)) {
      log.call(c, ...css);
    } else if (isStructured(message)) {
      log.call(c, message);
    } else {
      log.call(c, `%cKAVO >%c ${text()}`, css, '');
    }
  }
}
