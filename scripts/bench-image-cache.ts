// `npx tsx scripts/bench-image-cache.ts`: how long a screen of image views
// takes to show its pictures — first visit (every picture is downloaded and
// stored; the SQLite index opens later, when the page is idle), shown again
// (from memory), and after a reload (from the disk cache, the index opened
// first) — and how many picture requests reach the server each time.
// Runs the image-view harness page in Chromium against the simulator, which
// serves the harness build and the demo store's pictures.
import { rmSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { buildHarness } from '../tests/e2e/support/harnessBuild';
import { chromiumArgs, chromiumPath } from './chromium';

const views = Number(process.env.VIEWS ?? 200);
const distinct = Number(process.env.DISTINCT ?? 100);
const rounds = Number(process.env.ROUNDS ?? 5);

async function timeToAllShown(page: Page, button: 'Show' | null): Promise<number> {
  return page.evaluate(
    ({ n, button }) =>
      new Promise<number>((done, fail) => {
        const t0 = performance.now();
        if (button) {
          const b = [...document.querySelectorAll('button')].find((x) => x.textContent === button);
          b?.click();
        }
        const check = () => {
          const imgs = document.querySelectorAll<HTMLImageElement>('.net-image img');
          if (imgs.length === n && [...imgs].every((i) => i.complete && i.naturalWidth > 0))
            done(performance.now() - t0);
          else if (performance.now() - t0 > 30_000) fail(new Error(`not all ${n} pictures shown after 30 s`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { n: views, button },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function main() {
  const dir = await buildHarness();
  // The demo store's product pictures (drawn by the simulator); every 11th product has none.
  const sim = await startSimulator({ port: 0, staticDir: dir, seedProducts: Math.ceil(distinct * 1.2) });
  const pictures: string[] = [];
  for (let n = 0; pictures.length < distinct; n++)
    if (n % 11 !== 5) pictures.push(`${sim.url}//productimages/p${1001 + n}-0.png`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const url = `${sim.url}/index.html?view=image&hidden=1&count=${views}&srcs=${encodeURIComponent(pictures.join(','))}`;
  const figures = {
    first: [] as number[],
    memory: [] as number[],
    disk: [] as number[],
    index: [] as number[],
  };
  const requests = { first: 0, memory: 0, disk: 0 };
  try {
    for (let r = 0; r < rounds; r++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // tsx names functions through a helper the page does not have.
      await context.addInitScript('window.__name = (f) => f');
      const page = await context.newPage();
      let pictures = 0;
      page.on('request', (q) => {
        if (q.url().includes('/productimages/')) pictures++;
      });
      await page.goto(url);
      figures.first.push(await timeToAllShown(page, 'Show'));
      requests.first = pictures;
      await page.evaluate(() =>
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'Hide')?.click(),
      );
      await page.waitForFunction(() => document.querySelectorAll('.net-image').length === 0);
      pictures = 0;
      figures.memory.push(await timeToAllShown(page, 'Show'));
      requests.memory = pictures;
      await page.evaluate(() =>
        (window as { __imageCache?: { flush(): Promise<void> } }).__imageCache?.flush(),
      );
      await page.reload();
      figures.index.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          await (window as { __imageCache?: { warm(): Promise<void> } }).__imageCache?.warm();
          return performance.now() - t0;
        }),
      );
      pictures = 0;
      // The index is open now: this is the pictures' own cost.
      figures.disk.push(await timeToAllShown(page, 'Show'));
      requests.disk = pictures;
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `image views: ${views} over ${distinct} pictures (the demo store's product PNGs), median of ${rounds} runs`,
  );
  console.log(
    `  ${'opening the index (worker + read)'.padEnd(34)} ${median(figures.index).toFixed(1).padStart(8)} ms`,
  );
  for (const k of ['first', 'memory', 'disk'] as const) {
    const label = {
      first: 'first visit (downloads)',
      memory: 'shown again (memory)',
      disk: 'after a reload (disk cache)',
    }[k];
    console.log(
      `  ${label.padEnd(34)} ${median(figures[k]).toFixed(1).padStart(8)} ms   picture requests: ${requests[k]}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
