// Writes sw.js into the build: the service worker template with the app's own
// files, the part of them the first screen loads (kept at install) and a
// version made from the whole list.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The page itself, pictures of the first screen and of every empty or failed view, and the manifest with its icon. */
const shellFiles = [
  'index.html',
  'assets/Orvane.jpg',
  'assets/splass.png',
  'assets/noimage.jpg',
  'manifest.webmanifest',
  'icons/icon-192.png',
];

/** The app's own files: what a page may fetch from the build (not the compressed twins, maps or sw.js). */
const appFile = /\.(js|css|html|woff2?|wasm|webmanifest|png|jpe?g|svg|webp|gif)$/;

/** Fonts of the character ranges the store's texts are written in; other ranges are kept when first used. */
const firstScreenFont = /-latin-\d+-\w+-[\w-]{8}\.woff2$/;

/** Module paths (as written in `source`) of `import('…')` calls. */
export function importedPaths(source: string): string[] {
  return [...source.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]);
}

/**
 * The build's files the first screen loads: the entry's scripts and styles,
 * everything they load on their own (Ionic's components, the platform
 * plugins, workers, fonts), and of the pages only the first screen's own;
 * every other page's module (a dynamic import into `otherPages`) stays out
 * with what only it needs.
 */
export function firstScreenFiles(bundle: OutputBundle, otherPages: Set<string>): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const [name, item] of Object.entries(bundle)) if (item.type === 'chunk') chunks.set(name, item);
  const files = new Set<string>();
  const visit = (name: string) => {
    if (files.has(name)) return;
    files.add(name);
    const chunk = chunks.get(name);
    if (!chunk) return;
    const meta = (
      chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }
    ).viteMetadata;
    for (const css of meta?.importedCss ?? []) visit(css);
    // Fonts come below, only the ranges the first screen draws.
    for (const asset of meta?.importedAssets ?? []) if (!/\.woff2?$/.test(asset)) visit(asset);
    for (const dep of chunk.imports) visit(dep);
    for (const dep of chunk.dynamicImports) {
      const target = chunks.get(dep);
      if (target?.facadeModuleId && otherPages.has(target.facadeModuleId)) continue;
      visit(dep);
    }
  };
  for (const [name, chunk] of chunks)
    if (chunk.isEntry && chunk.facadeModuleId?.endsWith('.html') !== false) visit(name);
  // The fonts the first screen's styles name, and the files a worker of the
  // first screen loads (its script is a file the chunk only names).
  for (const name of [...files]) {
    const item = bundle[name];
    if (item?.type !== 'asset' || !/\.(css|js)$/.test(name)) continue;
    const text = String(item.source);
    for (const other of Object.keys(bundle)) {
      if (name.endsWith('.css') && !firstScreenFont.test(other)) continue;
      if (name.endsWith('.js') && (!appFile.test(other) || /\.woff2?$/.test(other))) continue;
      if (text.includes(other.split('/').pop() as string)) files.add(other);
    }
  }
  return [...files].filter((f) => bundle[f]);
}

function publicFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => relative(dir, join(d.parentPath, d.name)).split('\\').join('/'));
  } catch {
    return [];
  }
}

export function serviceWorker(firstPage = './home/Home'): Plugin {
  let outDir = 'dist';
  let root = '.';
  let publicDir = '';
  return {
    name: 'pantriva-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      root = config.root;
      publicDir = config.publicDir;
    },
    writeBundle(_options, bundle) {
      const all = [...new Set([...Object.keys(bundle), ...publicFiles(publicDir)])]
        .filter((f) => appFile.test(f))
        .sort();
      const routesFile = resolve(root, 'src/pages/routes.ts');
      let otherPages = new Set<string>();
      try {
        otherPages = new Set(
          importedPaths(readFileSync(routesFile, 'utf8'))
            .filter((p) => p !== firstPage)
            .flatMap((p) => ['.tsx', '.ts'].map((ext) => resolve(routesFile, '..', p + ext))),
        );
      } catch {
        // Another page built with this config (a harness): it has no pages to leave out.
      }
      const precache = [...new Set([...firstScreenFiles(bundle, otherPages), ...shellFiles])]
        .filter((f) => all.includes(f) || shellFiles.includes(f))
        .sort();
      const version = createHash('sha256').update(all.join('\n')).digest('hex').slice(0, 16);
      const template = readFileSync(join(import.meta.dirname, 'sw-template.js'), 'utf8');
      const head =
        `self.__VERSION = ${JSON.stringify(version)};\n` +
        `self.__FILES = ${JSON.stringify(all)};\n` +
        `self.__PRECACHE = ${JSON.stringify(precache)};\n`;
      writeFileSync(join(outDir, 'sw.js'), head + template);
    },
  };
}
