/*
 * Starts one simulator over a temporary folder holding a page, a hashed script and a manifest,
 * then checks over real HTTP how they are sent: encoding, caching, revalidation and security
 * headers. The request helper hands back undecoded bytes, so a test unpacks the body itself. The
 * first suite shares that simulator from start to close; the last suite calls the encoding choice
 * directly and needs no server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningSimulator, startSimulator } from './server';
import { chooseEncoding } from './static';

// Node's fetch would undo the compression; a raw request shows what is sent.
async function get(
  sim: RunningSimulator,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
) {
  const http = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
    const req = http.request(`${sim.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body is joined only at 'end' and kept as bytes: compressed data turned into text chunk
      // by chunk would be damaged.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  let sim: RunningSimulator;
  // 4022 characters in all, well over the 512 bytes above which compressed forms are made, and
  // repetitive enough to shrink far below a quarter.
  const script = `export const big = ${JSON.stringify('x'.repeat(4000))};`;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-serve-'));
    mkdirSync(join(dir, 'assets'));
    // The 600 spaces lift the page over the same 512-byte limit; the 19-byte manifest stays below
    // it and is kept raw only.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(600)}`);
    // The part after the dash has eight characters, the fewest the hashed-asset pattern accepts; a
    // shorter one would be served as no-cache.
    writeFileSync(join(dir, 'assets', 'Home-BkuQ66rN.js'), script);
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"PANTRIVA"}');
    // Port 0 lets the system pick a free port, so requests must go through `sim.url`.
    sim = await startSimulator({ port: 0, staticDir: dir });
  });
  afterAll(() => sim.close());

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('Accept-Encoding %s → %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const res = await get(sim, '/assets/Home-BkuQ66rN.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(script);
    // Skipped for identity, whose body has full length; the others must stay under 4022 / 4 =
    // 1005.5 bytes.
    if (encoding) expect(res.body.byteLength).toBeLessThan(script.length / 4);
  });

  it('caches hashed assets for a year and revalidates the rest', async () => {
    const asset = await get(sim, '/assets/Home-BkuQ66rN.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(asset.headers['x-content-type-options']).toBe('nosniff');
    // No file answers '/' or '/orders', and neither has an extension, so both get index.html and
    // its caching rule.
    for (const path of ['/', '/index.html', '/orders', '/manifest.webmanifest']) {
      expect((await get(sim, path)).headers['cache-control'], path).toBe('no-cache');
    }
    expect((await get(sim, '/manifest.webmanifest')).headers['content-type']).toBe(
      'application/manifest+json',
    );
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get(sim, '/');
    // The tag is a hash of the raw bytes, so it matches as long as the content does, whichever
    // encoding was sent.
    const again = await get(sim, '/', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.byteLength).toBe(0);
    expect((await get(sim, '/', { 'if-none-match': '"other"' })).status).toBe(200);
  });

  it("sends the page's security headers with the app's page", async () => {
    const page = await get(sim, '/');
    const csp = page.headers['content-security-policy'];
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // `[^;]*` stops at the end of the script-src directive; the 'unsafe-inline' that style-src
    // allows must not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('compresses large store answers and leaves small ones as they are', async () => {
    const shelf = await get(
      sim,
      '//api/WebApi/SelectMultiplePriceList?Comid=8',
      { 'accept-encoding': 'br' },
      'POST',
    );
    expect(shelf.status).toBe(200);
    expect(shelf.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(shelf.body).toString())).toBeInstanceOf(Array);
    const small = await get(
      sim,
      '//api/WebApi/SelectAreaMaster?Comid=8',
      { 'accept-encoding': 'br' },
      'POST',
    );
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toBeInstanceOf(Array);
    // The same large answer without an Accept-Encoding header must go out plain, as the client
    // never said it could decode.
    const plain = await get(sim, '//api/WebApi/SelectMultiplePriceList?Comid=8', {}, 'POST');
    expect(plain.headers['content-encoding']).toBeUndefined();
  });
});

describe('chooseEncoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0', undefined],
    ['BR', 'br'],
    ['deflate', undefined],
  ])('%s → %s', (accept, expected) => {
    // Both forms are at hand, so the header alone decides. In 'gzip, deflate, br' br wins although
    // listed last, because it is tried first; '*' gives br for the same reason.
    expect(chooseEncoding(accept, { br: true, gzip: true })).toBe(expected);
  });
});
