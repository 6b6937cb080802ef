// `npm run bench:lighthouse` (not a test): Lighthouse's mobile audit (simulated
// throttling) of the app's home page as `npm start` serves it, beside the
// minimal Ionic React page served by the same server, alternating, three runs
// each in one run of this script; prints the medians. Then each page's first
// visit in a fresh browser profile (until the service worker has installed
// and the network is quiet) and its repeat visit: the requests that reached
// the server and the bytes it sent.
//   RUNS=n       runs per page (default 3)
//   LHR_DIR=d    also write each run's full Lighthouse report to d/ as JSON
//   BASE_DIR=d   also a build of another tree (say main), audited alternating with the others

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startSimulator } from '../simulator/server';
import { chromiumArgs, chromiumPath } from './chromium';
import { buildMinimalPage, viteBuild } from './minimalIonicPage';

/**
 * The figures kept from one audit: scores run from 0 to 100, fcp, lcp and tbt are in milliseconds,
 * and scriptKb is in units of 1024 bytes.
 */
interface Figures {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  scriptKb: number;
}

const runs = Number(process.env.RUNS ?? 3);
const repo = resolve(import.meta.dirname, '..');

const reportDir = process.env.LHR_DIR;

async function audit(url: string, port: number, name: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${name}.json`), JSON.stringify(lhr));
  }
  const num = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items =
    (
      lhr.audits['network-requests']?.details as {
        items?: { resourceType?: string; transferSize?: number }[];
      }
    )?.items ?? [];
  const script = items
    .filter((i) => i.resourceType === 'Script')
    .reduce((s, i) => s + (i.transferSize ?? 0), 0);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    scriptKb: script / 1024,
  };
}

/**
 * Sorts a copy, so the caller's run order survives. An even count averages the middle two: 70, 80,
 * 90, 100 gives 85.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Each figure gets its own median, so one printed line can combine values from different runs.
 */
function summary(name: string, all: Figures[]): string {
  const m = (k: keyof Figures) => median(all.map((f) => f[k]));
  return [
    `  ${name}:`,
    `performance ${m('performance')}`,
    `FCP ${(m('fcp') / 1000).toFixed(2)} s`,
    `LCP ${(m('lcp') / 1000).toFixed(2)} s`,
    `TBT ${Math.round(m('tbt'))} ms`,
    `script sent ${m('scriptKb').toFixed(1)} KB`,
    `accessibility ${m('accessibility')}`,
    `(scores of the runs: ${all.map((f) => f.performance).join(', ')})`,
  ].join('  ');
}

interface Traffic {
  requests: number;
  bytes: number;
}

/**
 * A pass-through in front of a server that counts the requests reaching it
 * and the bytes of its answers (headers and body, as sent).
 */
async function countingProxy(
  target: string,
): Promise<{ url: string; take(): Traffic; close(): Promise<void> }> {
  const to = new URL(target);
  let requests = 0;
  let bytes = 0;
  const server = createServer((req, res) => {
    requests++;
    const up = httpRequest(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        bytes += JSON.stringify(answer.headers).length;
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (c: Buffer) => {
          bytes += c.length;
        });
        answer.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    take: () => {
      const t = { requests, bytes };
      requests = 0;
      bytes = 0;
      return t;
    },
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Waits until no request has reached the proxy for `quietMs`. */
async function quiet(proxy: { take(): Traffic }, total: Traffic, quietMs = 2000): Promise<void> {
  let still = 0;
  while (still < quietMs) {
    await new Promise((r) => setTimeout(r, 250));
    const t = proxy.take();
    total.requests += t.requests;
    total.bytes += t.bytes;
    still = t.requests === 0 ? still + 250 : 0;
  }
}

/** A first visit in a fresh profile (service worker installed, network quiet), then a repeat visit. */
async function visits(target: string): Promise<{ first: Traffic; repeat: Traffic }> {
  const proxy = await countingProxy(target);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const first: Traffic = { requests: 0, bytes: 0 };
    await page.goto(`${proxy.url}/`);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (!reg) return;
      const w = reg.installing ?? reg.waiting ?? reg.active;
      if (w && w.state !== 'activated') {
        await new Promise<void>((r) =>
          w.addEventListener('statechange', () => w.state === 'activated' && r()),
        );
      }
    });
    await quiet(proxy, first);
    const repeat: Traffic = { requests: 0, bytes: 0 };
    await page.reload();
    await quiet(proxy, repeat);
    return { first, repeat };
  } finally {
    await browser.close();
    await proxy.close();
  }
}

const trafficLine = (name: string, v: { first: Traffic; repeat: Traffic }) =>
  `  ${name}:  first visit ${v.first.requests} requests, ${(v.first.bytes / 1024).toFixed(1)} KB;  repeat visit ${v.repeat.requests} requests, ${(v.repeat.bytes / 1024).toFixed(1)} KB`;

const tmp = mkdtempSync(join(tmpdir(), 'pantriva-lighthouse-'));
const appOut = join(tmp, 'app');
const minOut = join(tmp, 'minimal');
await viteBuild(repo, appOut);
await buildMinimalPage(minOut);
const baseDir = process.env.BASE_DIR ? resolve(process.env.BASE_DIR) : undefined;
const app = await startSimulator({ port: 0, staticDir: appOut });
const minimal = await startSimulator({ port: 0, staticDir: minOut });
const base = baseDir ? await startSimulator({ port: 0, staticDir: baseDir }) : undefined;
const flags = [...chromiumArgs, '--headless=new'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
try {
  const appRuns: Figures[] = [];
  const minRuns: Figures[] = [];
  const baseRuns: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await audit(`${app.url}/`, chrome.port, `app-${i + 1}`));
    if (base) baseRuns.push(await audit(`${base.url}/`, chrome.port, `base-${i + 1}`));
    minRuns.push(await audit(`${minimal.url}/`, chrome.port, `minimal-${i + 1}`));
  }
  console.log(`Lighthouse ${'12'} mobile, simulated throttling, median of ${runs} run(s) each, alternating:`);
  console.log(summary('app home page', appRuns));
  if (base) console.log(summary(`app home page of ${baseDir}`, baseRuns));
  console.log(summary('minimal Ionic React page', minRuns));
  console.log(
    'Requests that reached the server and bytes it sent (fresh profile, until the network is quiet):',
  );
  console.log(trafficLine('app home page', await visits(app.url)));
  if (base) console.log(trafficLine(`app home page of ${baseDir}`, await visits(base.url)));
  console.log(trafficLine('minimal Ionic React page', await visits(minimal.url)));
} finally {
  await chrome.kill();
  await app.close();
  await minimal.close();
  await base?.close();
  rmSync(tmp, { recursive: true, force: true });
}
