// Serving the built app: files are read once and kept in memory with their
// compressed forms, so a page load never blocks the API behind disk reads.
// Hashed assets are cached for a year (their name changes with their
// content); everything else is revalidated on each start so an update is seen.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

export const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text and WebAssembly (pictures and fonts are compressed already). */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.webmanifest',
  '.txt',
]);

/** A build asset whose name carries its content hash, as the bundler writes them ("Home-BkuQ66rN.js"). */
const hashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * What the app's pages may load: everything from its own origin; styles
 * inline (the UI toolkit sets style attributes); pictures also as data: and
 * blob: URLs (the image cache hands out object URLs); WebAssembly compiled
 * from its own files (the image cache index).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const securityHeaders: Record<string, string> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

interface Entry {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  raw: Uint8Array;
  br?: Uint8Array;
  gzip?: Uint8Array;
}

export interface StaticAnswer {
  status: 200 | 304;
  body: Uint8Array | null;
  headers: Record<string, string>;
}

/** Picks the best encoding the client accepts of those at hand. */
export function chooseEncoding(acceptEncoding: string | undefined, has: { br: boolean; gzip: boolean }) {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (has.br && ok('br')) return 'br' as const;
  if (has.gzip && ok('gzip')) return 'gzip' as const;
  return undefined;
}

export class StaticFiles {
  private readonly base: string;
  private readonly cache = new Map<string, Entry>();

  constructor(root: string) {
    this.base = resolve(root);
  }

  /**
   * The answer for a decoded, slash-collapsed request path; undefined when
   * no file answers it (outside the folder, or a missing file with an extension).
   */
  answer(
    path: string,
    acceptEncoding: string | undefined,
    ifNoneMatch: string | undefined,
  ): StaticAnswer | undefined {
    const file = normalize(join(this.base, path));
    if (file !== this.base && !file.startsWith(this.base + sep)) return undefined;
    let target = file;
    let servedPath = path;
    if (!isFile(target)) {
      // An app path without an extension is a page of the app: its index answers.
      if (extname(path) !== '') return undefined;
      target = join(this.base, 'index.html');
      servedPath = '/index.html';
      if (!isFile(target)) return undefined;
    }
    const entry = this.load(target);
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': hashedAsset.test(servedPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (entry.type.startsWith('text/html')) Object.assign(headers, securityHeaders);
    else headers['X-Content-Type-Options'] = 'nosniff';
    if (ifNoneMatch?.split(',').some((t) => t.trim() === entry.etag)) {
      return { status: 304, body: null, headers };
    }
    const enc = chooseEncoding(acceptEncoding, {
      br: entry.br !== undefined,
      gzip: entry.gzip !== undefined,
    });
    if (enc) headers['Content-Encoding'] = enc;
    const body = enc === 'br' ? entry.br : enc === 'gzip' ? entry.gzip : entry.raw;
    return { status: 200, body: body ?? entry.raw, headers };
  }

  private load(target: string): Entry {
    const st = statSync(target);
    const cached = this.cache.get(target);
    if (cached && cached.mtimeMs === st.mtimeMs && cached.size === st.size) return cached;
    const raw = new Uint8Array(readFileSync(target));
    const ext = extname(target).toLowerCase();
    const entry: Entry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      type: mimeTypes[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
      raw,
    };
    if (compressible.has(ext) && raw.byteLength > 512) {
      // The build may have written compressed twins already; else compress once here.
      entry.br = readTwin(`${target}.br`) ?? brotli(raw);
      entry.gzip = readTwin(`${target}.gz`) ?? new Uint8Array(gzipSync(raw, { level: 9 }));
    }
    this.cache.set(target, entry);
    return entry;
  }
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function readTwin(path: string): Uint8Array | undefined {
  return isFile(path) ? new Uint8Array(readFileSync(path)) : undefined;
}

function brotli(raw: Uint8Array): Uint8Array {
  return new Uint8Array(
    brotliCompressSync(raw, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
      },
    }),
  );
}
