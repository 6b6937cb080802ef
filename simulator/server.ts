// The local store simulator: plays the store's web API for `npm start` and for
// the tests, and serves the built app and its pictures on the same origin.
// The app's requests carry a doubled slash after the host ("//api/WebApi/…");
// routing works on the path with slashes collapsed, while the log and the
// faults see the request target exactly as it arrived.

import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { compressLargeAnswers } from './compress';
import { Controls, faultMiddleware, mountControls } from './controls';
import { type Db, openDb } from './db';
import { bodyLimitBytes, type Env, HttpError, normalPath, rawPathOf, sendError } from './http';
import { Pictures, picturePrefixes } from './pictures';
import { mountPush, PushChannel } from './push';
import { CatalogueCache, mountCatalogue } from './routes/catalogue';
import { mountCustomers } from './routes/customers';
import { mountOrders, orderRecords } from './routes/orders';
import { defaultProductCount, demoCustomer, isSeeded, seedStore } from './seed';
import { StaticFiles } from './static';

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
  /** Products in the seeded store (default: the demo store's 120). */
  seedProducts?: number;
  /** Bytes the catalogue answer cache holds at most. */
  catalogueCacheBytes?: number;
}

export interface RunningSimulator {
  url: string;
  port: number;
  close(): Promise<void>;
}

const apiPrefixes = ['/api/', '/push/', '/__test/'];

/** Serves files of `root`, never outside it; unknown app paths get the app's index. */
function staticFiles(app: Hono<Env>, root: string): void {
  const files = new StaticFiles(root);
  app.get('*', (c) => {
    let path: string;
    try {
      path = decodeURIComponent(normalPath(rawPathOf(c.get('rawUrl'))));
    } catch {
      return sendError(c, 400, 'path is not valid percent-encoding');
    }
    if (apiPrefixes.some((p) => path.startsWith(p))) return sendError(c, 404, 'not found');
    const a = files.answer(path, c.req.header('accept-encoding'), c.req.header('if-none-match'));
    if (!a) return sendError(c, 404, 'not found');
    if (a.status === 304 || !a.body) return c.body(null, 304, a.headers);
    return c.body(new Uint8Array(a.body), 200, a.headers);
  });
}

/** Reads the whole body once, refusing one above the limit. */
async function readBody(req: Request): Promise<string | undefined> {
  if (!req.body) return '';
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > bodyLimitBytes) return undefined;
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = req.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > bodyLimitBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface SimulatorApp {
  app: Hono<Env>;
  db: Db;
  push: PushChannel;
}

export function createApp(opts: SimulatorOptions = {}): SimulatorApp {
  const file = opts.db ?? ':memory:';
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  const db = openDb(file);
  const products = opts.seedProducts ?? defaultProductCount;
  if (file === ':memory:' || !isSeeded(db)) seedStore(db, products);

  const app = new Hono<Env>({ getPath: (req) => normalPath(new URL(req.url).pathname) });
  app.onError((err, c) => {
    if (err instanceof HttpError) return sendError(c, err.status, err.message);
    console.error('simulator: request failed:', err instanceof Error ? err.message : err);
    return sendError(c, 500, 'internal error');
  });
  app.notFound((c) => sendError(c, 404, 'not found'));

  app.use('*', async (c, next) => {
    c.set('rawUrl', c.env?.incoming?.url ?? new URL(c.req.url).pathname + new URL(c.req.url).search);
    const body = await readBody(c.req.raw);
    c.set('bodyText', body ?? '');
    c.set('bodyTooLarge', body === undefined);
    await next();
  });

  const catalogue = new CatalogueCache(opts.catalogueCacheBytes);
  if (opts.testControls) {
    const controls = new Controls();
    app.use('*', faultMiddleware(controls));
    mountControls(
      app,
      controls,
      () => {
        seedStore(db, products);
        catalogue.clear();
      },
      () => orderRecords(db),
    );
  }

  app.use('*', async (c, next) => {
    if (c.get('bodyTooLarge')) return sendError(c, 400, `body too large (limit ${bodyLimitBytes} bytes)`);
    await next();
  });

  app.use('/api/*', compressLargeAnswers());

  // The start-up reachability probe posts to the origin itself.
  app.post('/', (c) => c.text('OK'));

  const push = new PushChannel();
  mountPush(app, push);
  mountCatalogue(app, db, catalogue);
  mountCustomers(app, db);
  mountOrders(app, db);

  const pictures = new Pictures(() => db);
  app.get('*', async (c, next) => {
    const path = normalPath(rawPathOf(c.get('rawUrl')));
    if (!picturePrefixes.some((p) => path.startsWith(p))) return next();
    const png = pictures.get(path);
    if (!png) return sendError(c, 404, 'no such picture');
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  if (opts.staticDir) staticFiles(app, opts.staticDir);
  return { app, db, push };
}

export function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const { app, db, push } = createApp(opts);
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolvePromise) => {
    const server: ServerType = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, (info) => {
      resolvePromise({
        url: `http://${host}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((r) => {
            push.closeAll();
            server.close(() => {
              db.close();
              r();
            });
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * True when `script` (the path node was started with) is the module at
 * `moduleUrl`. The URL's path is percent-encoded (a blank is "%20"), so it is
 * turned back into a file path before the two are compared.
 */
export function isEntryScript(script: string | undefined, moduleUrl: string): boolean {
  return script !== undefined && resolve(script) === fileURLToPath(moduleUrl);
}

// `tsx simulator/server.ts` (the start script): serves the built app on PORT
// with the file store, seeded with the demo store when the file is new.
if (isEntryScript(process.argv[1], import.meta.url)) {
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  const staticDir = resolve(process.env.DIST_DIR ?? 'dist');
  const db = process.env.SIM_DB ?? 'data/store.db';
  const fresh = !existsSync(db);
  startSimulator({ port, staticDir, db }).then((s) => {
    console.log(fresh ? `Seeded the demo store into ${db}.` : `Store database: ${db}.`);
    console.log(
      `Demo customer: mobile ${demoCustomer.mobile} (password: README, "npm start and the demo customer").`,
    );
    console.log(`PANTRIVA is running: open ${s.url}/`);
  });
}
