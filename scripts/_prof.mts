/*
 * Profiles one page start on a CPU slowed four times and prints the 60 functions with the most
 * inclusive time, callees counted in. Profiling starts before the navigation so that the earliest
 * scripts are sampled too.
 */
import { chromium } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { chromiumArgs, chromiumPath } from './chromium';
const sim = await startSimulator({ port: 0, staticDir: process.env.DIR! });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto(`${sim.url}/`);
await page.waitForTimeout(7000);
const { profile } = (await cdp.send('Profiler.stop')) as any;
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
// Profile nodes list their children only; the reverse map lets a sample, which names just its
// innermost node, be followed up to the root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const dt = profile.timeDeltas;
const total = new Map<string, number>();
profile.samples.forEach((id: number, i: number) => {
  const seen = new Set<string>();
  let cur: number | undefined = id;
  while (cur !== undefined) {
    const cf = byId.get(cur).callFrame;
    const key = `${cf.functionName || '(anon)'} ${String(cf.url).split('/').pop()}:${cf.lineNumber}`;
    // A recursive function is charged once per sample: a stack A, B, A with a 100 µs delta adds
    // 100 to A, not 200.
    if (!seen.has(key)) { total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0)); seen.add(key); }
    cur = parent.get(cur);
  }
});
console.log([...total].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${Math.round(v / 1000)}ms ${k}`).join('\n'));
await browser.close(); await sim.close();
