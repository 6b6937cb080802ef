// `npm start`: build the app when the build is missing, older than its
// sources or made with another checkout key (or none: `npm run build`), then
// start the store simulator serving it on 127.0.0.1 with the file database
// under data/ (seeded with the demo store on the first run).
//   PORT      port to listen on (default 8080)
//   DIST_DIR  build folder (default dist)
//   SIM_DB    database file (default data/store.db); delete it to start afresh
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)));
  return m;
}

const distDir = process.env.DIST_DIR ?? 'dist';
// The local checkout sheet stands in for the payment gateway here; it needs a
// key of the gateway's test form. A real key is given with VITE_RAZORPAY_KEY.
const checkoutKey = process.env.VITE_RAZORPAY_KEY ?? 'rzp_test_LocalCheckout1';
const index = join(distDir, 'index.html');
// The key is built into the app: a build made without it (or with another)
// opens no checkout, however new it is. The stamp names the key by its hash.
const stampFile = join(distDir, '.checkout-key');
const stamp = createHash('sha256').update(checkoutKey).digest('hex');
const stampOf = () => (existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env'].filter(existsSync);
const stale =
  !existsSync(index) || stampOf() !== stamp || Math.max(...sources.map(newest)) > statSync(index).mtimeMs;
if (stale) {
  console.log(`Building the app into ${distDir}/ ...`);
  const b = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, DIST_DIR: distDir, VITE_RAZORPAY_KEY: checkoutKey },
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
  writeFileSync(stampFile, stamp);
}

const r = spawnSync('npx', ['tsx', 'simulator/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: distDir, SIM_DB: process.env.SIM_DB ?? 'data/store.db' },
});
process.exit(r.status ?? 0);
