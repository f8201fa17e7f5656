/**
 * The two pages of the site that carry their script inline: the launcher at the root and the offline
 * page. Their templates are in launcher/; each `<script data-inline="x.ts">` becomes the bundled script
 * of launcher/x.ts. The offline page's picture is embedded as a data address, so it needs no network.
 * Runs after the asset generator, which paints that picture. Also the game pages' one inline script of
 * our own sources, their start guard.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as esbuild from 'esbuild';

const INLINE = /<script data-inline="([a-zA-Z]+\.ts)"><\/script>/g;

async function inlineScript(root: string, file: string, minify: boolean): Promise<string> {
  return bundleInline({ entryPoints: [path.join(root, 'launcher', file)] }, root, minify);
}

/** One inline script, bundled: "</" in it cannot end its script element early. */
async function bundleInline(entry: esbuild.BuildOptions, root: string, minify: boolean): Promise<string> {
  const out = await esbuild.build({
    ...entry,
    tsconfig: path.join(root, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return out.outputFiles[0].text.replace(/<\//g, '<\\/');
}

/**
 * The game pages' start guard (games/shared/startGuard.ts) as the inline script that installs it: inline,
 * as it is there for the page's files that do not arrive.
 */
export function startGuardScript(root: string, minify: boolean): Promise<string> {
  const contents =
    "import { installStartGuard } from './startGuard';\ninstallStartGuard({ win: window, doc: document });\n";
  return bundleInline(
    {
      stdin: {
        contents,
        resolveDir: path.join(root, 'games', 'shared'),
        loader: 'ts',
        sourcefile: 'guard.ts',
      },
    },
    root,
    minify,
  );
}

async function renderTemplate(root: string, name: string, minify: boolean): Promise<string> {
  let html = await readFile(path.join(root, 'launcher', name), 'utf8');
  for (const match of [...html.matchAll(INLINE)]) {
    const code = await inlineScript(root, match[1], minify);
    html = html.replace(match[0], () => `<script>${code}</script>`);
  }
  return html;
}

export const OFFLINE_PAGE = 'additional_game_assets/noconnection.html';
export const OFFLINE_ICON = 'additional_game_assets/noconnection_icon.png';

export async function buildSitePages(root: string, dist: string, minify: boolean): Promise<void> {
  await writeFile(path.join(dist, 'index.html'), await renderTemplate(root, 'index.html', minify));
  const iconFile = path.join(dist, OFFLINE_ICON);
  const icon = `data:image/png;base64,${(await readFile(iconFile)).toString('base64')}`;
  const offline = (await renderTemplate(root, 'noconnection.html', minify)).replace(
    '__OFFLINE_ICON__',
    () => icon,
  );
  await mkdir(path.dirname(path.join(dist, OFFLINE_PAGE)), { recursive: true });
  await writeFile(path.join(dist, OFFLINE_PAGE), offline);
}
