/**
 * Browser test harness: picks the browser (see `findBrowser`), serves dist/ on a free port, opens pages and
 * records every console error, page error and failed request so a test can fail on them. Playwright never
 * downloads a browser here.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { type StaticServer, serve } from '../../tools/serve';
import { type ClockMode, installClock } from './pageClock';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DIST = path.join(ROOT, 'dist');
export const SHOTS = path.join(ROOT, 'test-output', 'screenshots');

/** The npm package that ships a headless Chromium for Linux (x64) with SwiftShader for WebGL. */
const PACKAGED = '@sparticuz/chromium';

export interface BrowserChoice {
  executablePath: string;
  /** Where it came from, for the one-line report. */
  source: 'CHROMIUM_PATH' | 'packaged' | 'system';
  label: string;
}

/** Chromium or Chrome installed on this system: on PATH, then where macOS and Windows put them. */
export function findSystemBrowser(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync(process.platform === 'win32' ? 'where' : 'which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      })
        .split(/\r?\n/)[0]
        .trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  const programFiles = [process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)'], process.env.LOCALAPPDATA];
  const known = [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ...programFiles
      .filter((dir): dir is string => !!dir)
      .flatMap((dir) => [
        path.join(dir, 'Chromium/Application/chrome.exe'),
        path.join(dir, 'Google/Chrome/Application/chrome.exe'),
      ]),
  ];
  return known.find((file) => existsSync(file)) ?? null;
}

/**
 * Unpacks the packaged browser once into .cache/chromium/<version>/ and returns its executable. The package
 * unpacks into the temporary folder; it is pointed at a folder of this process's own, which is then renamed
 * into place, so test workers starting together never run a half-written binary.
 */
async function unpackPackagedBrowser(): Promise<{ executablePath: string; version: string } | null> {
  let pkgDir: string;
  try {
    pkgDir = path.join(ROOT, 'node_modules', PACKAGED);
    if (!existsSync(path.join(pkgDir, 'bin', 'chromium.br'))) return null;
  } catch {
    return null;
  }
  const { version } = JSON.parse(await readFile(path.join(pkgDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const target = path.join(ROOT, '.cache', 'chromium', version);
  const executable = path.join(target, 'chromium');
  if (existsSync(executable)) return { executablePath: executable, version };
  const scratch = `${target}.tmp-${process.pid}`;
  await rm(scratch, { recursive: true, force: true });
  await mkdir(scratch, { recursive: true });
  const savedTmp = process.env.TMPDIR;
  try {
    // The package unpacks into os.tmpdir(), which reads TMPDIR on every call.
    process.env.TMPDIR = scratch;
    const { inflate } = (await import(PACKAGED)) as { inflate: (file: string) => Promise<string> };
    await Promise.all(
      ['chromium.br', 'swiftshader.tar.br', 'fonts.tar.br'].map((f) => inflate(path.join(pkgDir, 'bin', f))),
    );
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    await rename(scratch, target);
  } catch {
    // Another process put its copy in place first.
    await rm(scratch, { recursive: true, force: true });
  }
  if (!existsSync(executable))
    throw new Error(`${PACKAGED} ${version}: unpacking left no browser in ${target}`);
  return { executablePath: executable, version };
}

let chosen: Promise<BrowserChoice> | undefined;

/**
 * The browser for tests, bench and screenshot tools: `CHROMIUM_PATH` when set, else the packaged headless
 * Chromium on Linux x64, else a Chromium or Chrome found on the system. Said in one line, once per process.
 */
export function findBrowser(): Promise<BrowserChoice> {
  chosen ??= (async (): Promise<BrowserChoice> => {
    const fromEnv = process.env.CHROMIUM_PATH;
    if (fromEnv) {
      if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
      return { executablePath: fromEnv, source: 'CHROMIUM_PATH', label: `CHROMIUM_PATH ${fromEnv}` };
    }
    if (process.platform === 'linux' && process.arch === 'x64') {
      const packaged = await unpackPackagedBrowser();
      if (packaged)
        return {
          executablePath: packaged.executablePath,
          source: 'packaged',
          label: `packaged ${PACKAGED} ${packaged.version} (${path.relative(ROOT, packaged.executablePath)})`,
        };
    }
    const system = findSystemBrowser();
    if (system) return { executablePath: system, source: 'system', label: `system ${system}` };
    throw new Error(
      `no browser found: set CHROMIUM_PATH, run \`npm install\` (Linux x64 gets ${PACKAGED}), or install Chromium or Chrome`,
    );
  })().then((choice) => {
    console.log(`browser: ${choice.label}`);
    return choice;
  });
  return chosen;
}

export interface LaunchOptions {
  /** Let audio start without a gesture (tests that check music without clicking first). */
  autoplay?: boolean;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ is not built: run `npm run build` first');
  }
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
  ];
  if (options.autoplay) args.push('--autoplay-policy=no-user-gesture-required');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const { executablePath } = await findBrowser();
  return chromium.launch({ executablePath, headless: true, args });
}

export function startSite(root = DIST): Promise<StaticServer> {
  return serve(root, 0, '127.0.0.1');
}

function isFavicon(url: string): boolean {
  try {
    return new URL(url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
}

/** Everything a page said that a test should fail on. */
export class PageWatch {
  readonly consoleErrors: string[] = [];
  readonly pageErrors: string[] = [];
  readonly failedRequests: string[] = [];
  readonly console: string[] = [];

  constructor(
    readonly page: Page,
    readonly allowedFailures: RegExp[] = [],
  ) {
    page.on('console', (msg) => {
      const text = msg.text();
      this.console.push(`${msg.type()}: ${text}`);
      // The browser's own favicon request is not the page's.
      if (msg.type() === 'error' && !isFavicon(msg.location().url)) this.consoleErrors.push(text);
    });
    page.on('pageerror', (err) => this.pageErrors.push(`${err.name}: ${err.message}`));
    page.on('requestfailed', (req) => this.noteFailure(req.url(), req.failure()?.errorText ?? 'failed'));
    page.on('response', (res) => {
      if (res.status() >= 400) this.noteFailure(res.url(), String(res.status()));
    });
  }

  private noteFailure(url: string, why: string): void {
    if (isFavicon(url)) return;
    if (this.allowedFailures.some((re) => re.test(url))) return;
    this.failedRequests.push(`${why} ${url}`);
  }

  /** Console errors that a test expects (bad input), so they do not count against the page. */
  takeConsoleErrors(match: RegExp): string[] {
    const taken = this.consoleErrors.filter((e) => match.test(e));
    for (const e of taken) this.consoleErrors.splice(this.consoleErrors.indexOf(e), 1);
    return taken;
  }

  problems(): string[] {
    return [
      ...this.pageErrors.map((e) => `page error: ${e}`),
      ...this.consoleErrors.map((e) => `console error: ${e}`),
      ...this.failedRequests.map((e) => `failed request: ${e}`),
    ];
  }

  assertClean(): void {
    const problems = this.problems();
    if (problems.length) throw new Error(`the page reported problems:\n${problems.join('\n')}`);
  }
}

/**
 * Opens `url` in a new page of the context, watched. The page's clock is the tests' (see `pageClock`):
 * stepped by the waits unless `clock` says otherwise ('real': the fake clock runs with real time; 'none':
 * the page's own clock).
 */
export async function openPage(
  context: BrowserContext,
  url: string,
  allowedFailures: RegExp[] = [],
  /** `until`: what the opening waits for; 'commit' for a page whose own files the server holds. */
  options: { clock?: ClockMode | 'none'; until?: 'load' | 'commit' } = {},
): Promise<{ page: Page; watch: PageWatch }> {
  const page = await context.newPage();
  const clock = options.clock ?? 'stepped';
  if (clock !== 'none') await installClock(page, clock);
  const watch = new PageWatch(page, allowedFailures);
  await page.goto(url, { waitUntil: options.until ?? 'load' });
  return { page, watch };
}

/** The CDP session that shapes each page's network: one a page, so that a later shape replaces the last. */
const networkSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Shapes the page's network as CDP emulates it: every answer `latency` ms late, at most `kbps` kilobits a
 * second each way (no limit when not given).
 */
export async function emulateNetwork(page: Page, latency: number, kbps?: number): Promise<void> {
  let session = networkSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Network.enable');
        return cdp;
      });
    networkSessions.set(page, session);
  }
  const cdp = await session;
  const throughput = kbps === undefined ? -1 : (kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}
