/**
 * The built site behind a server that really breaks: a proxy in front of the static server that, for the
 * paths a test names, cuts a transfer in the middle of its body, drops the connection before any answer,
 * answers with an error status, holds the request unanswered, or sends the answer's head and half its
 * body and then holds the rest, for a number of requests (of the methods, and of the kinds of request
 * the browser names in `Sec-Fetch-Dest`, that it is told) or until told otherwise. Every request it sees is noted, with what it did and how many body bytes it sent, so that a
 * test can count the page's loads and what they cost.
 *
 *   const site = await startFaultySite();
 *   site.fault('/tundrel-pop/js/require.js', { kind: 'cut' }, { times: 1 });
 *   ... open `${site.url}/tundrel-pop/` ...
 *   site.requests('/tundrel-pop/js/require.js');
 *
 * A drop before any answer on a connection the browser had used before may be sent again by the browser
 * itself, unseen by the page: a fault meant to happen once as the page sees it is a `cut`.
 */
import {
  type ClientRequest,
  createServer,
  type IncomingMessage,
  request,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { StaticServer } from '../../tools/serve';
import { startSite } from './harness';

export type Fault =
  /** The answer's head with the whole length, then half its body, then the connection drops. */
  | { kind: 'cut' }
  /** The connection drops before any answer. */
  | { kind: 'drop' }
  /** An answer with this error status and a short body. */
  | { kind: 'status'; status: number }
  /** No answer until the site closes (or the fault is cleared: then the request is answered). */
  | { kind: 'hang' }
  /**
   * The answer's head with the whole length and half its body, then nothing more until the site closes
   * (or the fault is cleared: then the rest is sent).
   */
  | { kind: 'stall' }
  /** The answer's head at once, then its body in 20 parts spread over `ms`: slow, but never still. */
  | { kind: 'trickle'; ms: number };

export interface FaultOptions {
  /** How many matching requests get the fault; the later ones are answered. Every one when left out. */
  times?: number;
  /** The methods that get the fault (every method when left out), e.g. `['GET']`. */
  methods?: readonly string[];
  /**
   * The kinds of request (the browser's `Sec-Fetch-Dest`: 'script', 'style', 'document', 'empty' for a
   * fetch or an XHR, ...) that get the fault; every kind when left out.
   */
  dests?: readonly string[];
}

export interface SeenRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The fault it got, or the status of its answer. */
  outcome: Fault['kind'] | number;
  /** Body bytes sent to the browser. */
  bytes: number;
}

export interface FaultySite {
  readonly url: string;
  /** From now on, requests for `path` (exact, without the query) get `fault`. */
  fault(path: string, fault: Fault, options?: FaultOptions): void;
  /** Requests for `path` are answered again; a request held by `hang` or `stall` is answered (whole) now. */
  mend(path?: string): void;
  /** The requests seen so far (for `path` only, when given). */
  requests(path?: string): SeenRequest[];
  close(): Promise<void>;
}

interface Rule {
  fault: Fault;
  left: number;
  methods?: readonly string[];
  dests?: readonly string[];
}

const pathOf = (url: string | undefined) => (url ?? '/').split('?')[0];

/** Starts the static server of the built site and the breaking proxy in front of it. */
export async function startFaultySite(root?: string): Promise<FaultySite> {
  const upstream: StaticServer = await startSite(root);
  const rules = new Map<string, Rule>();
  const seen: SeenRequest[] = [];
  const held = new Map<string, Array<() => void>>();
  const sockets = new Set<Socket>();
  /** The requests to the static server under way: a client that went away may leave one unended. */
  const forwards = new Set<ClientRequest>();

  /** Answers from upstream: whole, cut after half its body, or holding the second half until mended. */
  const pass = (
    req: IncomingMessage,
    res: ServerResponse,
    note: SeenRequest,
    cut: boolean,
    stall = false,
    trickle = 0,
  ) => {
    const forward = request(
      { host: '127.0.0.1', port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        note.outcome = cut ? 'cut' : (answer.statusCode ?? 0);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        const length = Number(answer.headers['content-length'] ?? 0);
        let keep = cut || stall ? Math.max(1, Math.floor(length / 2)) : Number.POSITIVE_INFINITY;
        const rest: Buffer[] = [];
        let ended = false;
        if (stall) {
          note.outcome = 'stall';
          const list = held.get(note.path) ?? [];
          list.push(() => {
            stall = false;
            keep = Number.POSITIVE_INFINITY;
            // a browser that gave the request up has closed it
            if (res.destroyed) return;
            for (const chunk of rest) res.write(chunk);
            note.bytes += rest.reduce((n, chunk) => n + chunk.length, 0);
            rest.length = 0;
            if (ended) res.end();
          });
          held.set(note.path, list);
        }
        if (trickle > 0) {
          note.outcome = 'trickle';
          const body: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => body.push(chunk));
          answer.on('end', () => {
            const whole = Buffer.concat(body);
            const parts = 20;
            const size = Math.ceil(whole.length / parts);
            let sent = 0;
            const next = () => {
              if (res.destroyed) return;
              const part = whole.subarray(sent * size, (sent + 1) * size);
              sent += 1;
              note.bytes += part.length;
              if (sent >= parts) res.end(part);
              else {
                res.write(part);
                setTimeout(next, trickle / parts);
              }
            };
            next();
          });
          return;
        }
        answer.on('data', (chunk: Buffer) => {
          if (stall && note.bytes >= keep) {
            rest.push(chunk);
            return;
          }
          if (stall) {
            const part = chunk.subarray(0, keep - note.bytes);
            if (part.length < chunk.length) rest.push(chunk.subarray(part.length));
            note.bytes += part.length;
            res.write(part);
            return;
          }
          if (note.bytes >= keep) return;
          const part = chunk.subarray(0, Math.max(0, keep - note.bytes));
          note.bytes += part.length;
          res.write(part);
          if (cut && note.bytes >= keep) {
            answer.destroy();
            // let the part written reach the browser, then break the connection under it
            res.socket?.end(() => res.socket?.destroy());
          }
        });
        answer.on('end', () => {
          ended = true;
          if (stall) return;
          if (!cut) res.end();
          else res.socket?.destroy();
        });
      },
    );
    forwards.add(forward);
    forward.on('close', () => forwards.delete(forward));
    forward.on('error', () => res.socket?.destroy());
    req.pipe(forward);
  };

  const proxy = createServer((req, res) => {
    const path = pathOf(req.url);
    const method = req.method ?? 'GET';
    const note: SeenRequest = { method, path, outcome: 0, bytes: 0 };
    seen.push(note);
    const rule = rules.get(path);
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    const applies =
      rule &&
      rule.left > 0 &&
      (!rule.methods || rule.methods.includes(method)) &&
      (!rule.dests || rule.dests.includes(dest));
    if (!rule || !applies) return pass(req, res, note, false);
    rule.left -= 1;
    const { fault } = rule;
    note.outcome = fault.kind;
    if (fault.kind === 'cut') return pass(req, res, note, true);
    if (fault.kind === 'stall') return pass(req, res, note, false, true);
    if (fault.kind === 'trickle') return pass(req, res, note, false, false, fault.ms);
    if (fault.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault.kind === 'status') {
      const body = `refused (${fault.status})`;
      note.outcome = fault.status;
      note.bytes = body.length;
      res.writeHead(fault.status, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end(body);
      return;
    }
    const list = held.get(path) ?? [];
    // a request the browser gave up is answered no more
    list.push(() => {
      if (!res.destroyed) pass(req, res, note, false);
    });
    held.set(path, list);
  });
  proxy.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (proxy.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    fault(path, fault, options = {}) {
      rules.set(path, {
        fault,
        left: options.times ?? Number.POSITIVE_INFINITY,
        methods: options.methods,
        dests: options.dests,
      });
    },
    mend(path) {
      for (const key of path === undefined ? [...rules.keys()] : [path]) rules.delete(key);
      for (const key of path === undefined ? [...held.keys()] : [path]) {
        for (const answer of held.get(key) ?? []) answer();
        held.delete(key);
      }
    },
    requests(path) {
      return seen.filter((r) => path === undefined || r.path === path);
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      for (const forward of forwards) forward.destroy();
      await new Promise<void>((done) => proxy.close(() => done()));
      await upstream.close();
    },
  };
}
