/*
 * Reports main-thread long tasks while the pages of several builds start on a CPU slowed four
 * times. The outer loop makes three rounds over the comma-separated directories in DIRS, so the
 * builds take turns, each with its own simulator and page in one shared browser.
 */
import { chromium } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { chromiumArgs, chromiumPath } from './chromium';
const dirs = process.env.DIRS!.split(',');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
for (let run = 0; run < 3; run++) for (const dir of dirs) {
  const sim = await startSimulator({ port: 0, staticDir: dir });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => { (window as any).__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lt.push(Math.round(e.duration)); }).observe({ type: 'longtask', buffered: true }); });
  await page.goto(`${sim.url}/`);
  await page.waitForTimeout(7000);
  const lt: number[] = await page.evaluate(() => (window as any).__lt);
  // Only the part of a task above 50 ms counts as blocking: tasks of 80 and 120 ms add 30 + 70 =
  // 100.
  console.log(dir.split('/').pop(), 'tasks>50:', lt.length, 'blocking:', lt.reduce((s, d) => s + Math.max(0, d - 50), 0), 'ms', JSON.stringify(lt));
  await page.close(); await sim.close();
}
await browser.close();
