/**
 * The page the shell runs in: its window (with the page globals the shell publishes and redefines) and
 * its document. Tests hand in a jsdom window or a small fake.
 */

/** The page window as the shell uses it: a real window, plus the globals the shell reads by name. */
export type PageWindow = Window & typeof globalThis & Record<string, any>;

export interface ShellHost {
  window: PageWindow;
  document: Document;
}

/** The host of the page the library was loaded into. */
export function pageHost(): ShellHost {
  return { window: window as PageWindow, document };
}
