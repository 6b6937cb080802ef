// `npm run bench`: gzip size of the JavaScript the first screen loads: the
// splash (the entry script and every module it imports statically) and then
// the home page (its lazy chunk, fetched while the splash runs, with its own
// static imports); the splash's share on its own; beside the same figure for
// a minimal Ionic React page (one header, one list, one button) built with
// the same Vite config in the same run.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';
import { buildMinimalPage, viteBuild } from './minimalIonicPage.ts';

const repo = resolve(import.meta.dirname, '..');

/** The scripts index.html loads at once (the entry and its preloads), as paths in the build. */
function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
  ].map((m) => resolve(outDir, m[1]));
}

/** The built chunk of a source module (from the build's manifest), or null when it has none of its own. */
function chunkOf(outDir, source) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = manifest[source];
  return entry ? resolve(outDir, entry.file) : null;
}

/** Sum of gzip sizes of the given scripts and of every static import they pull in. */
function jsClosure(start) {
  const seen = new Set();
  const queue = [...start];
  let raw = 0;
  let gz = 0;
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    raw += code.length;
    gz += gzipSync(code, { level: 9 }).length;
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`; `import("./x.js")` stays lazy.
    for (const m of code
      .toString('utf8')
      .matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)) {
      queue.push(resolve(dirname(file), m[1]));
    }
  }
  return { files: seen.size, raw, gz };
}

/**
 * The JavaScript a phone-sized Chromium actually fetches in the first `ms`
 * after opening the build (entry, preloads and the chunks loaded at start),
 * served by a bare static server: API calls fail fast, which is fine here.
 */
async function fetchedAtStart(outDir, browser, ms) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (req.method === 'GET' && file.startsWith(outDir) && existsSync(file) && statSync(file).isFile()) {
      const type = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' }[extname(file)];
      res.writeHead(200, type ? { 'content-type': type } : {});
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const files = new Set();
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) files.add(join(outDir, new URL(r.url()).pathname));
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForTimeout(ms);
  await page.close();
  server.close();
  let gz = 0;
  for (const f of files) gz += gzipSync(readFileSync(f), { level: 9 }).length;
  return { files: files.size, gz };
}

const tmp = mkdtempSync(join(tmpdir(), 'pantriva-bench-'));
try {
  const appOut = join(tmp, 'app');
  await viteBuild(repo, appOut);
  const splash = jsClosure(entryScripts(appOut));
  const homeChunk = chunkOf(appOut, 'src/pages/home/Home.tsx');
  const app = jsClosure([...entryScripts(appOut), ...(homeChunk ? [homeChunk] : [])]);

  const minOut = join(tmp, 'minimal');
  await buildMinimalPage(minOut);
  const minimal = jsClosure(entryScripts(minOut));

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    'JavaScript loaded by the first screen (gzip -9), from the build (chunks and their static imports):',
  );
  console.log(`  app (splash, then home): ${kb(app.gz)} gzip, ${kb(app.raw)} raw, ${app.files} file(s)`);
  console.log(
    `    of which the splash (entry and its static imports): ${kb(splash.gz)} gzip, ${kb(splash.raw)} raw, ${splash.files} file(s)`,
  );
  if (!homeChunk) console.log('    (the home page has no chunk of its own: it is part of the splash)');
  console.log(
    `  minimal Ionic React page: ${kb(minimal.gz)} gzip, ${kb(minimal.raw)} raw, ${minimal.files} file(s)`,
  );
  console.log(`  difference: ${kb(app.gz - minimal.gz)}; goal for the app: at most 200 KB`);

  const executablePath = findChromium();
  if (executablePath) {
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      // 3.5 s: the splash's first tick has passed and the home page is up.
      const appRun = await fetchedAtStart(appOut, browser, 3500);
      const minRun = await fetchedAtStart(minOut, browser, 1500);
      console.log('Fetched by Chromium while the first screen starts (with the chunks loaded at run time):');
      console.log(`  app: ${kb(appRun.gz)} gzip in ${appRun.files} file(s)`);
      console.log(`  minimal Ionic React page: ${kb(minRun.gz)} gzip in ${minRun.files} file(s)`);
    } finally {
      await browser.close();
    }
  } else {
    console.log('(Chromium not found: the run-time figure is skipped.)');
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
