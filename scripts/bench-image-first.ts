// `npx tsx scripts/bench-image-first.ts` (not a test): the main-thread long
// tasks (> 50 ms) of opening the app's home page on a 4× slowed CPU, for a
// build of branch `main` (BASE=<ref> for another) and a build of this working
// tree, alternating, RUNS times each (default 3) in one run. Each run is a
// fresh browser context: a first visit (pictures downloaded) and then a
// reload (pictures on disk). Long tasks are read from a browser trace, as
// Lighthouse reads them: every task of the page's main thread, also those the
// Long Tasks API does not report (finishing a WebAssembly compile is one). They
// are counted from navigation until WINDOW_MS (default 12000) after it, long
// enough for the deferred picture index to have opened; the times the first
// picture was drawn and the SQLite engine was requested (by the page, or by the
// index worker, whose busy time is shown apart) show whether that work lies on
// the first pictures' path.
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
  /** When the last picture drawn in the window was drawn. */
  lastPicture?: number;
  wasm?: number;
  /** Which thread requested the engine. */
  wasmBy?: string;
  /** Time the page's dedicated workers spent running tasks. */
  workerBusy: number;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

function build(root: string, out: string): void {
  const r = spawnSync(join(repo, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DIST_DIR: out },
  });
  if (r.status !== 0) throw new Error(`build of ${root} failed`);
}

// Installed before any of the page's scripts: marks in the trace each time another picture is drawn.
const probe = `(() => {
  let shown = 0;
  new MutationObserver(() => {
    const n = document.querySelectorAll('.net-image[data-state="ready"] img').length;
    if (n > shown) performance.mark('bench-picture');
    shown = Math.max(shown, n);
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** The page's visit in a trace: its main thread's tasks, the first picture, who asked for the engine. */
function readTrace(events: TraceEvent[]): Visit {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const thread = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? '';
  const nav = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        e.args.data.documentLoaderURL?.startsWith('http'),
    )
    .at(-1);
  if (!nav) throw new Error('no navigation in the trace');
  const end = nav.ts + windowMs * 1000;
  const within = (e: TraceEvent) => e.ts >= nav.ts && e.ts < end;
  const at = (e: TraceEvent | undefined) => (e ? (e.ts - nav.ts) / 1000 : undefined);
  const pictures = events.filter((e) => e.name === 'bench-picture' && within(e));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && within(e));
  const wasm = events.find(
    (e) =>
      e.name === 'ResourceSendRequest' &&
      within(e) &&
      e.args?.data?.url?.endsWith('.wasm') &&
      // The service worker keeps a copy of every file of the app; that is not the page asking.
      !thread(e).startsWith('ServiceWorker'),
  );
  return {
    tasks: tasks
      .filter((e) => e.pid === nav.pid && e.tid === nav.tid && (e.dur ?? 0) > 50_000)
      .map((e) => ({ start: at(e) ?? 0, duration: (e.dur ?? 0) / 1000 })),
    firstPicture: at(pictures[0]),
    lastPicture: at(pictures.at(-1)),
    wasm: at(wasm),
    wasmBy: wasm && (wasm.tid === nav.tid ? 'the page' : thread(wasm)),
    workerBusy:
      tasks
        .filter((e) => e.pid === nav.pid && thread(e).startsWith('DedicatedWorker'))
        .reduce((s, e) => s + (e.dur ?? 0), 0) / 1000,
  };
}

async function visits(browser: Browser, url: string): Promise<[Visit, Visit]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const measure = async (go: () => Promise<unknown>): Promise<Visit> => {
    await browser.startTracing(page, { categories: traceCategories });
    await go();
    await page.waitForSelector('.net-image[data-state="ready"] img', { timeout: 30_000 });
    await page.waitForFunction((ms) => performance.now() > ms, windowMs, { timeout: windowMs + 30_000 });
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    return readTrace(trace.traceEvents);
  };
  try {
    const first = await measure(() => page.goto(url));
    const again = await measure(() => page.reload());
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
  return `long tasks ${v.tasks.length}, blocking ${ms(blocking(v))} ms, longest ${ms(longest(v))} ms; pictures drawn @${ms(v.firstPicture)}…${ms(v.lastPicture)}, sqlite wasm requested @${ms(v.wasm)}${v.wasmBy ? ` by ${v.wasmBy}` : ''}, workers busy ${ms(v.workerBusy)} ms  [${list}]`;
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
        `${k}, ${which}: median blocking ${ms(median(vs.map(blocking)))} ms, median longest task ${ms(median(vs.map(longest)))} ms, median pictures drawn @${ms(median(vs.map((v) => v.firstPicture ?? Number.NaN)))}…${ms(median(vs.map((v) => v.lastPicture ?? Number.NaN)))}`,
      );
      for (const v of vs) console.log(`    ${line(v)}`);
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
