// `npm start`: build the app when the build is missing or older than its
// sources, then start the store simulator serving it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)));
  return m;
}

const dist = 'dist/index.html';
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].filter(existsSync);
const stale = !existsSync(dist) || Math.max(...sources.map(newest)) > statSync(dist).mtimeMs;
if (stale) {
  console.log('Building the app...');
  const b = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const r = spawnSync('npx', ['tsx', 'simulator/server.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 0);
