// Writes sw.js into the build: the service worker template with the list of
// the app's files to keep (every emitted script, style, font and page, and
// the pictures the first screen shows) and a version made from that list.

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Pictures of the first screen and of every empty or failed view, and the manifest with its icon. */
const shellPictures = [
  'assets/Orvane.jpg',
  'assets/splass.png',
  'assets/noimage.jpg',
  'manifest.webmanifest',
  'icons/icon-192.png',
];

export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pantriva-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((f) => /\.(js|css|html|woff2?|wasm|webmanifest|png|svg)$/.test(f))
        .filter((f) => !f.endsWith('.map'))
        .sort();
      const precache = [...new Set([...files, ...shellPictures])];
      const version = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 16);
      const template = readFileSync(join(import.meta.dirname, 'sw-template.js'), 'utf8');
      const head = `self.__VERSION = ${JSON.stringify(version)};\nself.__PRECACHE = ${JSON.stringify(precache)};\n`;
      writeFileSync(join(outDir, 'sw.js'), head + template);
    },
  };
}
