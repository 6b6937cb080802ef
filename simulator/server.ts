// The local store simulator: plays the store's web API for `npm start` and for
// the tests, and serves the built app and its pictures on the same origin.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

export interface SimulatorOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** SQLite database file, or ':memory:' (the default, for tests). */
  db?: string;
  /** Mount the test controls under /__test (tests only). */
  testControls?: boolean;
  /** Folder of the built app to serve; none when absent. */
  staticDir?: string;
}

export interface RunningSimulator {
  url: string;
  port: number;
  close(): Promise<void>;
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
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
};

/** Serves files of `root`, never outside it; unknown paths get the app's index. */
function staticFiles(app: Hono, root: string): void {
  const base = resolve(root);
  app.get('*', (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) return c.notFound();
    let target = file;
    if (!existsSync(target) || statSync(target).isDirectory()) {
      if (extname(path) !== '') return c.notFound();
      target = join(base, 'index.html');
      if (!existsSync(target)) return c.notFound();
    }
    const type = mime[extname(target).toLowerCase()] ?? 'application/octet-stream';
    return c.body(readFileSync(target), 200, { 'Content-Type': type });
  });
}

export function createApp(opts: SimulatorOptions = {}): Hono {
  const app = new Hono();
  if (opts.staticDir) staticFiles(app, opts.staticDir);
  app.notFound((c) => c.json({ error: 'not found' }, 404));
  return app;
}

export function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const app = createApp(opts);
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolvePromise) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, (info) => {
      resolvePromise({
        url: `http://${host}:${info.port}`,
        port: info.port,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

// Used by the start script: `tsx simulator/server.ts` serves dist/ on PORT.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  const dist = resolve(process.env.DIST_DIR ?? 'dist');
  startSimulator({ port, staticDir: dist, db: 'data/store.db' }).then((s) => {
    console.log(`PANTRIVA is running: open ${s.url}/`);
  });
}
