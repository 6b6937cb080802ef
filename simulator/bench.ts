// `npm run bench:sim`: request rate and latency percentiles of the catalogue
// operations on a 5,000-product store, over real HTTP with keep-alive
// connections. Prints figures; it is not a test.

import { Agent, request } from 'node:http';
import { startSimulator } from './server';

/**
 * The default applies only when the variable is unset. A text that is not a number becomes NaN
 * rather than falling back to it.
 */
const products = Number(process.env.BENCH_PRODUCTS ?? 5000);
const perOperation = Number(process.env.BENCH_REQUESTS ?? 400);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 8);

/**
 * Port 0 lets the system pick a free port, so the calls below read the real one from `sim.port`.
 * The server must be up before the first `post`.
 */
const sim = await startSimulator({ port: 0, seedProducts: products });
/**
 * One socket per worker: with fewer, requests would queue inside the agent and that wait would
 * count as latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });

/**
 * Resolves with the size of the answer's body. Any status but 200 rejects, which ends the run
 * instead of timing an error as a quick answer.
 */
function post(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sim.port, method: 'POST', path, agent }, (res) => {
      let bytes = 0;
      // The body has to be consumed even though only its length is kept: without a reader "end"
      // never fires and the socket does not return to the agent.
      res.on('data', (d: Buffer) => {
        bytes += d.length;
      });
      res.on('end', () =>
        res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${path}: ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Takes an ascending list. With 400 values p50 is index 200 and p99 index 396; p = 100 would give
 * 400, which the clamp brings back to 399.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Strides through the ids so that neighbouring requests ask for distant products. With 5,000
 * products the ids start 1001, 3920, 1839 and stay within 1001 to 6000.
 */
const ids = Array.from({ length: perOperation }, (_, i) => 1001 + ((i * 7919) % products));
/**
 * Each path builder gets the request's index. Those that ignore it repeat one URL; the
 * sub-category row cycles through ids 101 to 121.
 */
const operations: [string, (i: number) => string][] = [
  ['SelectCategory', () => '//api/WebApi/SelectCategory?Comid=8'],
  ['SelectSubCategory', () => '//api/WebApi/SelectSubCategory?Comid=8'],
  ['SelectAreaMaster', () => '//api/WebApi/SelectAreaMaster?Comid=8'],
  ['SelectOfferPost', () => '//api/WebApi/SelectOfferPost?Comid=8'],
  ['SelectMinimumOrderAmount', () => '//api/WebApi/SelectMinimumOrderAmount?Comid=8'],
  ['SelectDeliveryTime', () => '//api/WebApi/SelectDeliveryTime?Comid=8'],
  ['SelectMultiplePriceList', () => '//api/WebApi/SelectMultiplePriceList?Comid=8'],
  ['SelectOfferProduct (Offer)', () => '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=1'],
  [
    'SelectOfferProduct (Fast Moving)',
    () => '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=2',
  ],
  ['SelectOfferProduct (New)', () => '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=3'],
  [
    'Productkeywordsearch "toor dal"',
    () => '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=toor%20dal&Multipleitems=1',
  ],
  [
    'Productkeywordsearch "milk"',
    () => '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=milk&Multipleitems=1',
  ],
  [
    'SelectProductBySubCategory',
    (i) => `//api/WebApi/SelectProductBySubCategory?Comid=8&SId=${101 + (i % 21)}&Multipleitems=1`,
  ],
  ['SelectProductIdAdmin', (i) => `//api/WebApi/SelectProductIdAdmin?Comid=8&Id=${ids[i]}`],
  ['SelectProductByWishlist', () => '//api/WebApi/SelectProductByWishlist?Comid=8&Cid=1&Multipleitems=1'],
];

console.log(
  `Store simulator, ${products} products, ${perOperation} requests per operation, ${concurrency} in flight (Node ${process.version})`,
);
console.log(
  `${'operation'.padEnd(34)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p90 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)} ${'answer KB'.padStart(10)} ${'first ms'.padStart(9)}`,
);
// Operations run one after another, so the load of one does not distort the figures of the next.
for (const [name, path] of operations) {
  // The first answer of a catalogue list is read and written; later ones come
  // from the written copy.
  const f0 = performance.now();
  await post(path(0));
  const first = performance.now() - f0;
  // These run one at a time and are left out of the latencies.
  for (let i = 0; i < 20; i++) await post(path(i)); // warm-up
  const latencies: number[] = [];
  // Shared by all the workers of this operation, which draw their indexes from it.
  let next = 0;
  let bytes = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < perOperation) {
        // No await stands between the check and the increment, so two workers cannot take the same
        // index or run past the end.
        const i = next++;
        const s = performance.now();
        // Overwritten, not summed: the "answer KB" column shows the answer that finished last.
        bytes = await post(path(i));
        latencies.push(performance.now() - s);
      }
    }),
  );
  // Wall time across all workers, so 400 requests in 2 seconds is 200 req/s, however long each one
  // took.
  const seconds = (performance.now() - t0) / 1000;
  // Without a comparator the sort would compare as text and put 10 before 9.
  latencies.sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(2).padStart(8);
  console.log(
    `${name.padEnd(34)} ${String(Math.round(perOperation / seconds)).padStart(8)} ${f(pct(latencies, 50))} ${f(pct(latencies, 90))} ${f(pct(latencies, 99))} ${f(latencies[latencies.length - 1])} ${(bytes / 1024).toFixed(1).padStart(10)} ${first.toFixed(1).padStart(9)}`,
  );
}

// Distinct search keywords, each a new answer for the catalogue cache: the
// process's memory after them shows whether the cache stays bounded. The
// keywords are case variants of words that match many products.
const distinct = Number(process.env.BENCH_KEYWORDS ?? 1000);
const words = ['premium', 'select', 'classic', 'farm fresh', 'value pack', 'daily', 'gold'];
const keywords: string[] = [];
// Each round of `v` gives every word one case pattern, so the words take turns in the list.
for (let v = 0; keywords.length < distinct; v++)
  for (const w of words) {
    const letters = [...w];
    // A word of n characters has 2^n patterns: "gold" drops out after v = 15 while longer words go
    // on.
    if (v >= 2 ** letters.length) continue;
    // Bit k of `v` capitalises character k: v = 5 (binary 101) turns "gold" into "GoLd".
    keywords.push(letters.map((ch, k) => ((v >> k) & 1 ? ch.toUpperCase() : ch)).join(''));
    // Leaves only the inner loop; the outer condition then ends the whole search.
    if (keywords.length >= distinct) break;
  }
const mb = (n: number) => (n / 2 ** 20).toFixed(1);
/**
 * Taken after the operations above, so the baseline already includes what they left in memory.
 */
const m0 = process.memoryUsage();
let next = 0;
let answered = 0;
const s0 = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < keywords.length) {
      const k = keywords[next++];
      answered += await post(
        `//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=${encodeURIComponent(k)}&Multipleitems=1`,
      );
    }
  }),
);
const took = (performance.now() - s0) / 1000;
const m1 = process.memoryUsage();
console.log(
  `${keywords.length} distinct keywords: ${Math.round(keywords.length / took)} req/s, ${mb(answered)} MB answered; ` +
    `memory before/after: rss ${mb(m0.rss)} → ${mb(m1.rss)} MB, heap ${mb(m0.heapUsed)} → ${mb(m1.heapUsed)} MB, ` +
    `buffers ${mb(m0.arrayBuffers)} → ${mb(m1.arrayBuffers)} MB`,
);
// Idle keep-alive connections are dropped first, since open ones can hold up the server's close.
agent.destroy();
await sim.close();
