// Prints the import picture of the source tree, so that one restructuring step
// can be compared with the next: the imports that point up the house's layers,
// the circles of imports (type imports included: they bind the files as much),
// the largest files, and the lines the pages hold outside clsfunction.
//
//   npx tsx scripts/import-graph.ts [--list]
//
// Test files (`*.test.ts`, `testing.ts`, `testkit.ts`) are left out: they may
// reach anywhere. `--list` also prints every upward import and every circle.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const roots = ['src', 'simulator', 'tools'];
const list = process.argv.includes('--list');
// Piped into `head`: stop quietly once the reader has gone.
process.stdout.on('error', () => process.exit(0));

/**
 * The layers from the bottom up, as biome.json's import rules draw them: a file
 * may import its own layer or a lower one. The first matching prefix gives a
 * file's layer; the simulator may take only the wire records of src/.
 */
const layers: [prefix: string, rank: number][] = [
  ['src/wire/', 0],
  ['tools/', 0],
  ['src/settings.ts', 0],
  ['src/theme/', 1],
  ['src/pages/colors.ts', 1],
  ['src/navigation/', 2],
  ['src/components/', 3],
  ['src/Animation/', 3],
  ['src/platform/', 4],
  ['simulator/', 4],
  ['src/pages/clsfunction/', 5],
  ['src/product_tiles/', 6],
  ['src/GoogelSignin/', 6],
  ['src/Notificationservices/', 6],
  ['src/pages/', 7],
  ['src/AppTheme/', 8],
  ['src/', 8],
];

function layerOf(file: string): number {
  for (const [prefix, rank] of layers) if (file.startsWith(prefix)) return rank;
  return 8;
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || /(^|\/)(testing|testkit)\.ts$/.test(file);
}

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(join(root, dir))) {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx|mjs)$/.test(name) && !isTestFile(path)) out.push(path);
  }
  return out;
}

const files = roots.flatMap((r) => walk(r, []));
const known = new Set(files);

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = relative(root, resolve(root, dirname(from), spec));
  const bare = base.replace(/\.(ts|tsx|js|mjs)$/, '');
  for (const c of [
    base,
    `${bare}.ts`,
    `${bare}.tsx`,
    `${bare}.mjs`,
    `${bare}/index.ts`,
    `${bare}/index.tsx`,
  ]) {
    if (known.has(c)) return c;
  }
  return undefined;
}

const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const edges = new Map<string, string[]>();
const lines = new Map<string, number>();
for (const file of files) {
  const text = readFileSync(join(root, file), 'utf8');
  lines.set(file, text.split('\n').length - (text.endsWith('\n') ? 1 : 0));
  const targets = new Set<string>();
  for (const m of text.matchAll(importPattern)) {
    const target = resolveImport(file, m[1] ?? m[2]);
    if (target !== undefined && target !== file) targets.add(target);
  }
  edges.set(file, [...targets]);
}

const upward: [string, string][] = [];
for (const [from, targets] of edges) {
  for (const to of targets) if (layerOf(to) > layerOf(from)) upward.push([from, to]);
}

// Circles: the strongly connected components with more than one file (Tarjan).
const circles: string[][] = [];
{
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) circles.push(component.sort());
    }
  };
  for (const f of files) if (!index.has(f)) visit(f);
}

const srcLines = [...lines].filter(([f]) => f.startsWith('src/')).reduce((s, [, n]) => s + n, 0);
const pageLines = [...lines]
  .filter(([f]) => f.startsWith('src/pages/') && !f.startsWith('src/pages/clsfunction/'))
  .reduce((s, [, n]) => s + n, 0);
const largest = [...lines].sort((a, b) => b[1] - a[1]).slice(0, 5);

console.log(`files (tests left out): ${files.length}, imports: ${[...edges.values()].flat().length}`);
console.log(`upward imports: ${upward.length}`);
if (list) for (const [from, to] of upward) console.log(`  ${from} -> ${to}`);
console.log(`circles: ${circles.length} (${circles.reduce((s, c) => s + c.length, 0)} files)`);
if (list) for (const c of circles) console.log(`  ${c.join(' <-> ')}`);
console.log('largest files:');
for (const [f, n] of largest) console.log(`  ${n} ${f}`);
console.log(
  `lines in src/pages/ outside clsfunction/: ${pageLines} of ${srcLines} in src/ (${Math.round((100 * pageLines) / srcLines)} %)`,
);
