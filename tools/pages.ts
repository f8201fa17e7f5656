/**
 * The two pages of the site that carry their script inline: the launcher at the root and the offline
 * page. Their templates are in launcher/; each `<script data-inline="x.ts">` becomes the bundled script
 * of launcher/x.ts. The offline page's picture is embedded as a data address, so it needs no network.
 * Runs after the asset generator, which paints that picture.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as esbuild from 'esbuild';

const INLINE = /<script data-inline="([a-zA-Z]+\.ts)"><\/script>/g;

async function inlineScript(root: string, file: string, minify: boolean): Promise<string> {
  const out = await esbuild.build({
    entryPoints: [path.join(root, 'launcher', file)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify,
    legalComments: 'none',
    logLevel: 'warning',
  });
  // "</" cannot end the inline script early.
  return out.outputFiles[0].text.replace(/<\//g, '<\\/');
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
