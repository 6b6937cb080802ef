// `npm run bench:lighthouse` (not a test): Lighthouse's mobile audit (simulated
// throttling) of the app's home page as `npm start` serves it, beside the
// minimal Ionic React page served by the same server, alternating, three runs
// each in one run of this script; prints the medians.
//   RUNS=n     runs per page (default 3)
//   LHR_DIR=d  also write each run's full Lighthouse report to d/ as JSON

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startSimulator } from '../simulator/server';
import { chromiumArgs, chromiumPath } from './chromium';
import { buildMinimalPage, viteBuild } from './minimalIonicPage';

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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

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

const tmp = mkdtempSync(join(tmpdir(), 'pantriva-lighthouse-'));
const appOut = join(tmp, 'app');
const minOut = join(tmp, 'minimal');
await viteBuild(repo, appOut);
await buildMinimalPage(minOut);
const app = await startSimulator({ port: 0, staticDir: appOut });
const minimal = await startSimulator({ port: 0, staticDir: minOut });
const flags = [...chromiumArgs, '--headless=new'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
try {
  const appRuns: Figures[] = [];
  const minRuns: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await audit(`${app.url}/`, chrome.port, `app-${i + 1}`));
    minRuns.push(await audit(`${minimal.url}/`, chrome.port, `minimal-${i + 1}`));
  }
  console.log(`Lighthouse ${'12'} mobile, simulated throttling, median of ${runs} run(s) each, alternating:`);
  console.log(summary('app home page', appRuns));
  console.log(summary('minimal Ionic React page', minRuns));
} finally {
  await chrome.kill();
  await app.close();
  await minimal.close();
  rmSync(tmp, { recursive: true, force: true });
}
