/**
 * A small static file server for dist/. Used by `npm start`, `npm run dev`, the browser tests and the bench.
 * Only files below the root are served; anything else is refused. Where the build left a brotli (`.br`) or
 * gzip (`.gz`) copy beside a file, a request that accepts it gets that copy with `Content-Encoding`; every
 * answer carries an ETag, and a matching `If-None-Match` gets `304`.
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.fnt': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.eot': 'application/vnd.ms-fontobject',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings the build writes beside a file, best first, with the suffix of their copy. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'] | 'identity';

export interface StaticServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Maps a request path onto a file below root, or null when it would leave root. */
export function resolveRequestPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

/**
 * The encodings an `Accept-Encoding` header allows, in the server's order of preference (`br`, `gzip`).
 * A coding with `q=0` is refused; `*` stands for every coding the header does not name.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const star = q.get('*');
  return ENCODINGS.filter((e) => (q.get(e.name) ?? star ?? 0) > 0).map((e) => e.name);
}

/** A strong validator for one representation: size and modification time of the bytes sent, and their coding. */
export function etagOf(info: Pick<Stats, 'size' | 'mtimeMs'>, encoding: Encoding): string {
  const base = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  return `"${encoding === 'identity' ? base : `${base}-${encoding}`}"`;
}

/** True when an `If-None-Match` header names the tag (or is `*`); weak comparison, as for GET. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

async function statFile(file: string): Promise<Stats | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The copy to send: the best accepted precompressed one that is at least as new as the file, else the file. */
async function pickRepresentation(
  file: string,
  info: Stats,
  accepted: readonly Encoding[],
): Promise<{ file: string; info: Stats; encoding: Encoding }> {
  for (const e of ENCODINGS) {
    if (!accepted.includes(e.name)) continue;
    const copy = await statFile(file + e.suffix);
    if (copy && copy.mtimeMs >= info.mtimeMs) return { file: file + e.suffix, info: copy, encoding: e.name };
  }
  return { file, info, encoding: 'identity' };
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = req.url ?? '/';
  let file = resolveRequestPath(root, url);
  if (!file) {
    res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad request');
    return;
  }
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      const [p, q] = url.split('?');
      if (!p.endsWith('/')) {
        res.writeHead(301, { Location: `${p}/${q ? `?${q}` : ''}` }).end();
        return;
      }
      file = path.join(file, 'index.html');
      info = await stat(file);
    }
    const chosen = await pickRepresentation(file, info, acceptedEncodings(req.headers['accept-encoding']));
    const etag = etagOf(chosen.info, chosen.encoding);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.writeHead(304).end();
      return;
    }
    if (chosen.encoding !== 'identity') res.setHeader('Content-Encoding', chosen.encoding);
    res.setHeader('Content-Length', chosen.info.size);
    res.writeHead(200);
    if (req.method === 'HEAD') res.end();
    else createReadStream(chosen.file).pipe(res);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  }
}

/**
 * The host as a URL writes it: an address that stands for every interface as `localhost` (the browser of
 * this machine reaches it there), an IPv6 address in brackets, any other address or name as it is.
 */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return bracketed(host);
}

/** An IPv6 address in brackets, as an address with a port writes it; any other host as it is. */
function bracketed(host: string): string {
  return isIP(host) === 6 ? `[${host}]` : host;
}

export function serve(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const server = createServer((req, res) => void handle(root, req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: actual,
        url: `http://${urlHost(host)}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeIdleConnections();
          }),
      });
    });
  });
}

/** Where `npm start` and `npm run dev` listen: `HOST` (every interface by default) and `PORT` (8080). */
export function listenAddress(env: NodeJS.ProcessEnv = process.env): { host: string; port: number } {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  return { host: env.HOST || '0.0.0.0', port };
}

/** The built site that `npm start` serves. */
const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');

/** One line that says why the server could not listen, or null for a failure that is not the address's. */
export function listenFailure(err: unknown, host: string, port: number): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  const where = `${bracketed(host)}:${port}`;
  const otherPort = 'e.g. PORT=8081 npm start';
  if (code === 'EADDRINUSE')
    return `port ${port} is taken by another program (${where}); choose another with PORT, ${otherPort}`;
  if (code === 'EACCES')
    return `port ${port} may not be opened by this user (${where}); choose another with PORT, ${otherPort}`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `host ${host} is not an address of this machine; choose another with HOST, e.g. HOST=127.0.0.1 npm start`;
  if (code === 'ERR_SOCKET_BAD_PORT')
    return `PORT is no port number; choose one from 0 to 65535, ${otherPort}`;
  return null;
}

/**
 * Serves `root` on the address the environment names; when it cannot listen there, says why in one line
 * and ends the process.
 */
export async function serveFromEnv(root: string): Promise<StaticServer> {
  const { host, port } = listenAddress();
  try {
    return await serve(root, port, host);
  } catch (err) {
    const why = listenFailure(err, host, port);
    if (why === null) throw err;
    console.error(why);
    process.exit(1);
  }
}

/** Ends the process with its one line when the environment's address cannot be listened on. */
export async function checkListen(): Promise<void> {
  await (await serveFromEnv(DIST)).close();
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  // `npm start` asks first, so that a taken port is told before the build rather than after it
  if (process.argv.includes('--check')) await checkListen();
  else {
    const s = await serveFromEnv(DIST);
    console.log(`serving dist/ on ${s.url}/`);
  }
}
