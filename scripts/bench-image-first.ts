// `npx tsx scripts/bench-image-first.ts` (not a test): the main-thread long
// tasks (> 50 ms) of opening the app's home page on a 4× slowed CPU, for a
// build of branch `main` (BASE=<ref> for another) and a build of this working
// tree, alternating, RUNS times each (default 3) in one run. Each run is a
// fresh browser context: a first visit (pictures downloaded) and then a
// reload (pictures on disk). Long tasks are counted from navigation until
// WINDOW_MS (default 12000) after it, long enough for the deferred picture index
// to have opened; the times the first picture was drawn and the SQLite engine
// was requested show whether that work lies on the first pictures' path.
import { execSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { chromiumArgs, chromiumPath } from './chromium';

const runs = Number(process.env.RUNS ?? 3);
const base = process.env.BASE ?? 'main';
const windowMs = Number(process.env.WINDOW_MS ?? 12000);
const repo = resolve(import.meta.dirname, '..');

interface Visit {
  tasks: { start: number; duration: number }[];
  firstPicture?: number;
  wasm?: number;
}

function build(root: string, out: string): void {
  const r = spawnSync(join(repo, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DIST_DIR: out },
  });
  if (r.status !== 0) throw new Error(`build of ${root} failed`);
}

// Installed before any of the page's scripts: records long tasks, the first drawn picture.
const probe = `(() => {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (w.__firstPicture === undefined && document.querySelector('.net-image[data-state="ready"] img'))
      w.__firstPicture = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function visits(browser: Browser, url: string): Promise<[Visit, Visit]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const measure = async (): Promise<Visit> => {
    await page.waitForSelector('.net-image[data-state="ready"] img', { timeout: 30_000 });
    await page.waitForFunction((ms) => performance.now() > ms, windowMs, { timeout: windowMs + 30_000 });
    return page.evaluate((ms) => {
      const w = window as unknown as {
        __longTasks: { start: number; duration: number }[];
        __firstPicture?: number;
      };
      return {
        tasks: w.__longTasks.filter((t) => t.start < ms),
        firstPicture: w.__firstPicture,
        wasm: performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm'))?.startTime,
      };
    }, windowMs);
  };
  try {
    await page.goto(url);
    const first = await measure();
    await page.reload();
    const again = await measure();
    return [first, again];
  } finally {
    await context.close();
  }
}

const ms = (v: number | undefined) => (v === undefined ? '—' : `${Math.round(v)}`);
const blocking = (v: Visit) => v.tasks.reduce((s, t) => s + t.duration - 50, 0);
const longest = (v: Visit) => Math.max(0, ...v.tasks.map((t) => t.duration));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function line(v: Visit): string {
  const list = v.tasks.map((t) => `${ms(t.duration)}@${ms(t.start)}`).join(' ');
  return `long tasks ${v.tasks.length}, blocking ${ms(blocking(v))} ms, longest ${ms(longest(v))} ms; first picture @${ms(v.firstPicture)}, sqlite wasm requested @${ms(v.wasm)}  [${list}]`;
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'pantriva-image-first-'));
  const baseSrc = join(tmp, 'base-src');
  execSync(`mkdir -p ${baseSrc} && git archive ${base} | tar -x -C ${baseSrc}`, {
    cwd: repo,
    shell: '/bin/sh',
  });
  symlinkSync(join(repo, 'node_modules'), join(baseSrc, 'node_modules'));
  const builds = { [base]: join(tmp, 'base'), 'this tree': join(tmp, 'tree') };
  build(baseSrc, builds[base] as string);
  build(repo, builds['this tree']);
  const sims = await Promise.all(
    Object.values(builds).map((dir) => startSimulator({ port: 0, staticDir: dir })),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: Record<string, [Visit, Visit][]> = { [base]: [], 'this tree': [] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const [k, n] of Object.keys(builds).map((k, n) => [k, n] as const)) {
        results[k]?.push(await visits(browser, `${sims[n]?.url}/`));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sims.map((s) => s.close()));
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(
    `home page, 4× CPU slowdown, long tasks (> 50 ms) in the first ${windowMs} ms, ${runs} run(s) each, alternating (times in ms from navigation; duration@start)`,
  );
  for (const [k, rs] of Object.entries(results)) {
    for (const [which, n] of [
      ['first visit', 0],
      ['reload (pictures on disk)', 1],
    ] as const) {
      const vs = rs.map((r) => r[n]);
      console.log(
        `${k}, ${which}: median blocking ${ms(median(vs.map(blocking)))} ms, median longest task ${ms(median(vs.map(longest)))} ms`,
      );
      for (const v of vs) console.log(`    ${line(v)}`);
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
