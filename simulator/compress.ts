// Large store answers (a whole shelf is about a megabyte of JSON) go out
// compressed when the client accepts it; small ones are not worth the work.

import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import type { Env } from './http';
import { chooseEncoding } from './static';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Answers below this many bytes go out as they are. */
export const compressFromBytes = 1024;

export function compressLargeAnswers(): MiddlewareHandler<Env> {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (res.headers.has('Content-Encoding') || !res.body) return;
    const type = res.headers.get('Content-Type') ?? '';
    if (!type.includes('json') && !type.startsWith('text/')) return;
    const enc = chooseEncoding(c.req.header('accept-encoding'), { br: true, gzip: true });
    if (!enc) return;
    const raw = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    if (raw.byteLength < compressFromBytes) {
      c.res = new Response(raw, { status: res.status, headers });
      return;
    }
    const packed =
      enc === 'br'
        ? await brotliAsync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } })
        : await gzipAsync(raw, { level: 6 });
    headers.set('Content-Encoding', enc);
    headers.delete('Content-Length');
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers });
  };
}
