/** The console banner the shell prints once it has loaded, and the environment dumps. */
import { ShellLine } from './text';

export const BANNER_NAME = 'VADOvur';
/**
 * Heads each dump, either alone or followed by a title, so that runs of lines can be told apart in
 * a long log.
 */
const SEPARATOR = '-'.repeat(38);

const FIRST = '#8c008c';
const SECOND = '#b000b0';
const THIRD = '#ff26ff';
const FOURTH = '#ff99ff';
const FIFTH = '#ffbfff';
/**
 * Style of one plain colour cell. The vertical padding gives the cell its height, and the space
 * after its "%c" in the format gives it width.
 */
const block = (colour: string) => `background:${colour};padding:5px 0;`;

/**
 * The banner's console call: a format text with 19 "%c" markers and a style for each, a band of
 * colour blocks on both sides of the name and version.
 */
export function bannerArguments(version: string, marker = ''): string[] {
  // The markers add up as 9 before the name, 1 for the name and version, 1 just after it and 8 to
  // close, which makes 19. With a marker text "x" and version "1.4" the middle reads "VADOvur x
  // v.1.4".
  const format =
    '\n\n' +
    ' %c'.repeat(9) +
    '   %c   ' +
    `${BANNER_NAME} ` +
    (marker ? `${marker} ` : '') +
    `v.${version}   ` +
    '%c  ' +
    '%c '.repeat(8);
  // Order matters, since the console pairs the styles with the "%c" markers by position. The tenth
  // entry falls on the name and version; the nine on each side run from dark to light and back,
  // with rounded corners on the outermost two. Adding or removing a cell means changing the format
  // as well, or a style would be printed as text.
  const styles = [
    `background:${FIRST};padding:5px 0;border-radius:3px 0 0 3px;`,
    block(FIRST),
    block(SECOND),
    block(SECOND),
    `background-color:${THIRD};padding:5px 0;`,
    block(THIRD),
    block(FOURTH),
    `background-color:${FOURTH};padding:5px 0;`,
    `background:${FIFTH}; padding:5px 0;`,
    `background:#fff;padding:5px 0;border:3px #d900d9 solid;color:#1c4900;font-weight:bold;text-shadow:2px 2px #ececfb`,
    `color: #ff66a5; background: ${FIFTH}; padding:5px 0;`,
    `background-color:${FOURTH};padding:5px 0;`,
    block(FOURTH),
    `background-color:${THIRD};padding:5px 0;`,
    block(THIRD),
    block(SECOND),
    block(SECOND),
    block(FIRST),
    `background:${FIRST};padding:5px 0;border-radius:0 3px 3px 0;`,
  ];
  // Gives 20 strings, the format first, ready to be spread into one console call.
  return [format, ...styles];
}

/** The banner as one plain line, for outputs that do not draw the band. */
export function bannerMessage(version: string): string {
  return `${BANNER_NAME} shell v.${version} ready`;
}

/**
 * Headings arrive as plain strings and labelled values as a ShellLine, which lets the receiver set
 * the label apart from the value.
 */
export type LinePrinter = (line: string | ShellLine) => void;

/** What the dumps print about the page's surroundings. */
export interface EnvironmentSnapshot {
  uAgent: string;
  mobile: boolean;
  ios: boolean;
  samsungdevice: boolean;
  vwandroid: boolean;
  vwios: boolean;
  browser: { name?: unknown; version?: unknown; type?: unknown };
  insideIframe: boolean;
  allowFullscreen: boolean;
  locale: unknown;
  /**
   * This and isFullscreen are functions, so the dumps get their answer at the moment of printing.
   */
  getFirstBrowserLanguage(): string;
  isFullscreen(): boolean;
}

/** Live window measures for the window dump; `screenAngle` is undefined without a screen orientation. */
export interface WindowSnapshot {
  screenWidth: number;
  screenHeight: number;
  screenAngle: number | undefined;
  innerWidth: number;
  innerHeight: number;
  outerWidth: number;
  outerHeight: number;
}

/**
 * String() turns undefined and null into words instead of throwing, so a missing value still shows
 * up in the dump.
 */
const text = (value: unknown) => String(value);

/**
 * Prints one heading and four labelled lines. Desktop has no field of its own and is shown as the
 * opposite of `mobile`.
 */
export function debugCommonInfo(print: LinePrinter, env: EnvironmentSnapshot): void {
  print(`${SEPARATOR} common info`);
  print(new ShellLine('user agent', env.uAgent));
  print(
    new ShellLine(
      'environment',
      `[desktop: ${text(!env.mobile)}, mobile: ${text(env.mobile)}], [ios: ${text(env.ios)}], [samsung: ${text(env.samsungdevice)}]`,
    ),
  );
  print(
    new ShellLine(
      'browser',
      `[name: ${text(env.browser.name)}, version: ${text(env.browser.version)}, type: ${text(env.browser.type)}]`,
    ),
  );
  print(new ShellLine('webview', `[android: ${text(env.vwandroid)}], [ios: ${text(env.vwios)}]`));
}

export function debugUserAgent(print: LinePrinter, env: EnvironmentSnapshot): void {
  print(SEPARATOR);
  print(new ShellLine('user agent', env.uAgent));
}

export function debugIframe(print: LinePrinter, env: EnvironmentSnapshot): void {
  print(SEPARATOR);
  print(new ShellLine('inside iframe', text(env.insideIframe)));
}

export function debugLocale(print: LinePrinter, env: EnvironmentSnapshot): void {
  print(SEPARATOR);
  print(new ShellLine('browser lang', text(env.getFirstBrowserLanguage())));
  print(new ShellLine('locale', text(env.locale)));
}

export function debugFullscreen(print: LinePrinter, env: EnvironmentSnapshot): void {
  print(`${SEPARATOR} fullscreen`);
  print(new ShellLine('in fullscreen', text(env.isFullscreen())));
  print(new ShellLine('fullscreen allowed', text(env.allowFullscreen)));
}

/**
 * The orientation comes as its own argument because the snapshot holds only the sizes and the
 * angle.
 */
export function debugWindow(print: LinePrinter, win: WindowSnapshot, orientation: unknown): void {
  print(SEPARATOR);
  print(new ShellLine('screen size', `${win.screenWidth}*${win.screenHeight}`));
  print(new ShellLine('screen angle', text(win.screenAngle)));
  print(new ShellLine('inner size', `${win.innerWidth}*${win.innerHeight}`));
  print(new ShellLine('outer size', `${win.outerWidth}*${win.outerHeight}`));
  print(new ShellLine('orientation', text(orientation)));
}

/**
 * Copies the measures at the time of the call, so later resizing does not alter the result. Where
 * the screen has no orientation object the angle becomes undefined, as reading it directly would
 * throw.
 */
export function readWindowSnapshot(win: Window): WindowSnapshot {
  return {
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
    screenAngle: win.screen.orientation ? win.screen.orientation.angle : undefined,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
    outerWidth: win.outerWidth,
    outerHeight: win.outerHeight,
  };
}
