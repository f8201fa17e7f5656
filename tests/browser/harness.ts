/**
 * Browser test harness: finds Chromium (CHROMIUM_PATH, else chromium or chromium-browser on PATH), serves
 * dist/ on a free port, opens pages and records every console error, page error and failed request so a
 * test can fail on them. Playwright never downloads a browser here.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type StaticServer, serve } from '../../tools/serve';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DIST = path.join(ROOT, 'dist');
export const SHOTS = path.join(ROOT, 'test-output', 'screenshots');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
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
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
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

export async function openPage(
  context: BrowserContext,
  url: string,
  allowedFailures: RegExp[] = [],
): Promise<{ page: Page; watch: PageWatch }> {
  const page = await context.newPage();
  const watch = new PageWatch(page, allowedFailures);
  await page.goto(url, { waitUntil: 'load' });
  return { page, watch };
}
