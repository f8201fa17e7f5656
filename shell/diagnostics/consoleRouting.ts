/**
 * Sends the page console's log, info, warn and error into one of the shell's sinks. The console
 * object itself stays: only those four methods are replaced, so `console.table`, `console.group`
 * and the rest keep working. A call that arrives while the sink is still handling an earlier one
 * (the sink itself logging, say) goes to the original method, so routing can never loop.
 */

export const ROUTED_METHODS = ['log', 'info', 'warn', 'error'] as const;
export type RoutedMethod = (typeof ROUTED_METHODS)[number];
export type LogFunction = (...args: unknown[]) => void;

export type ConsoleLike = { [name: string]: unknown } & Partial<Record<RoutedMethod, LogFunction>>;

export interface ConsoleHost {
  console?: ConsoleLike;
}

export interface ConsoleRouting {
  /** The replacement methods now installed on the console. */
  readonly fconsole: Record<RoutedMethod, LogFunction>;
  /** The console's own methods as they were before routing. */
  readonly native: Record<RoutedMethod, LogFunction>;
}

const noop: LogFunction = () => {};

export function routeConsole(host: ConsoleHost, sink: LogFunction): ConsoleRouting {
  if (!host.console) host.console = {};
  const target = host.console;
  const native = {} as Record<RoutedMethod, LogFunction>;
  const fconsole = {} as Record<RoutedMethod, LogFunction>;
  let busy = false;
  for (const name of ROUTED_METHODS) {
    const original = target[name];
    native[name] = typeof original === 'function' ? original.bind(target) : noop;
    fconsole[name] = (...args: unknown[]) => {
      if (busy) {
        native[name](...args);
        return;
      }
      busy = true;
      try {
        sink(...args);
      } finally {
        busy = false;
      }
    };
    target[name] = fconsole[name];
  }
  return { fconsole, native };
}
