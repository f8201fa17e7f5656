/**
 * The breaking server the first-load tests stand on: each fault happens on the wire as it says, to as
 * many requests as it says, and the requests are noted with what they cost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FaultySite, startFaultySite } from './faultySite';

/**
 * Faults are matched on this exact path without the query, so the random query that `get` adds
 * does not keep a rule from applying.
 */
const FILE = '/tundrel-pop/assets/delivery.json';

/** What a client gets: the status and the whole body, or the error that ended the transfer. */
async function get(site: FaultySite, method = 'GET') {
  // The body is read inside the `try` as well: a cut transfer delivers a good status first and
  // fails only while the body is coming in.
  try {
    // The changing query makes each URL distinct, and `identity` asks for an uncompressed body, so
    // that the length read here can be compared with the bytes the server notes.
    const res = await fetch(`${site.url}${FILE}?t=${Math.random()}`, {
      method,
      headers: { 'accept-encoding': 'identity' },
    });
    const body = await res.arrayBuffer();
    return { status: res.status, bytes: body.byteLength };
  } catch (err) {
    return { error: String((err as Error).cause ?? err) };
  }
}

describe('the breaking server', () => {
  let site: FaultySite;
  let whole = 0;
  beforeAll(async () => {
    site = await startFaultySite();
    // The unbroken length is the yardstick for the later tests. If this request fails it stays 0,
    // and the first test reports that.
    const first = await get(site);
    whole = 'bytes' in first ? (first.bytes ?? 0) : 0;
  });
  afterAll(() => site?.close());

  it('answers what it does not break, whole', () => {
    expect(whole).toBeGreaterThan(1000);
    // This test sends nothing itself: the last request noted is the one from `beforeAll`, so it
    // has to run before the others.
    expect(site.requests(FILE).at(-1)).toMatchObject({ method: 'GET', outcome: 200, bytes: whole });
  });

  it.each([
    ['cut mid-body', { kind: 'cut' } as const, 'error'],
    ['dropped before an answer', { kind: 'drop' } as const, 'error'],
    ['refused', { kind: 'status', status: 503 } as const, 503],
  ])('%s, for as many requests as it is told, then whole again', async (_name, fault, expected) => {
    // Two requests use up the rule, so the third is answered without a `mend`. The next case sets
    // its own rule for the same path, replacing the spent one.
    site.fault(FILE, fault, { times: 2 });
    const broken = [await get(site), await get(site)];
    const after = await get(site);
    for (const got of broken) {
      if (expected === 'error') expect(got).toHaveProperty('error');
      else expect(got).toEqual({ status: expected, bytes: expect.any(Number) });
    }
    expect(after).toEqual({ status: 200, bytes: whole });
    if (fault.kind === 'cut') {
      // The last three requests are two broken ones and the whole one after them; the slice keeps
      // the two broken. Half is rounded down, so a body of 1001 bytes would be cut at 500.
      const sent = site.requests(FILE).slice(-3, -1);
      for (const r of sent) expect(r.bytes).toBe(Math.floor(whole / 2));
    }
  });

  it('breaks only the methods it is told', async () => {
    // Without `times` the rule lasts until mended. The HEAD request passes it by, and its 0 bytes
    // are normal, since such an answer has no body.
    site.fault(FILE, { kind: 'cut' }, { methods: ['GET'] });
    expect(await get(site, 'HEAD')).toEqual({ status: 200, bytes: 0 });
    expect(await get(site)).toHaveProperty('error');
    site.mend(FILE);
    expect(await get(site)).toEqual({ status: 200, bytes: whole });
  });

  it('holds a request until mended', async () => {
    site.fault(FILE, { kind: 'hang' });
    let done = false;
    const pending = get(site).then((r) => {
      done = true;
      return r;
    });
    // Waiting can only show that no answer came within 300 ms; the same request then has to
    // complete once mended, without being sent again.
    await new Promise((r) => setTimeout(r, 300));
    expect(done).toBe(false);
    site.mend(FILE);
    expect(await pending).toEqual({ status: 200, bytes: whole });
  });

  it('sends the head and half the body of a stalled request, holds the rest until mended, then sends it', async () => {
    site.fault(FILE, { kind: 'stall' });
    // `get` would wait for the whole body and never return during the stall, so this fetches
    // directly: the response is available as soon as the head arrives.
    const res = await fetch(`${site.url}${FILE}`, { headers: { 'accept-encoding': 'identity' } });
    expect(res.status).toBe(200);
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no body');
    let got = 0;
    let more = reader.read();
    // half the body comes; then nothing for a while
    for (;;) {
      // Losing the race does not cancel the read. `more` stays pending and will receive the next
      // bytes, so it must be kept; starting a fresh read in its place would lose that chunk from
      // the count.
      const next = await Promise.race([more, new Promise<null>((r) => setTimeout(() => r(null), 500))]);
      if (next === null) break;
      if (next.done) throw new Error(`the body ended after ${got} bytes`);
      got += next.value.byteLength;
      more = reader.read();
    }
    expect(got).toBe(Math.floor(whole / 2));
    expect(site.requests(FILE).at(-1)).toMatchObject({ outcome: 'stall', bytes: got });
    site.mend(FILE);
    // Resumes with the read left pending by the race, then goes on until the end of the body.
    for (let next = await more; !next.done; next = await reader.read()) got += next.value.byteLength;
    expect(got).toBe(whole);
  });

  it('sends a trickled answer whole, in parts over the time it is told', async () => {
    site.fault(FILE, { kind: 'trickle', ms: 1000 }, { times: 1 });
    const started = Date.now();
    const res = await fetch(`${site.url}${FILE}`, { headers: { 'accept-encoding': 'identity' } });
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no body');
    let got = 0;
    let parts = 0;
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      got += next.value.byteLength;
      parts += 1;
    }
    expect(got).toBe(whole);
    // The 20 parts may be joined on the way, so fewer reads are accepted. They are sent 1000 / 20
    // = 50 ms apart with 19 gaps, about 950 ms, which is why the time below is checked against
    // 900.
    expect(parts).toBeGreaterThanOrEqual(10);
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(site.requests(FILE).at(-1)).toMatchObject({ outcome: 'trickle', bytes: whole });
  });

  it('breaks only the kinds of request it is told (by the browser’s Sec-Fetch-Dest)', async () => {
    site.fault(FILE, { kind: 'status', status: 503 }, { dests: ['script'] });
    const as = (dest: string) =>
      fetch(`${site.url}${FILE}`, { headers: { 'sec-fetch-dest': dest } }).then((r) => r.status);
    // The rule has no limit on requests, so the second one gets 200 because of its kind, not
    // because the fault ran out.
    expect([await as('script'), await as('empty')]).toEqual([503, 200]);
  });
});
