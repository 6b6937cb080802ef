// Writes a brotli (.br) and a gzip (.gz) twin beside each text file of the
// build, at the strongest settings, so the server never compresses the app's
// own files while a customer waits.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import type { Plugin } from 'vite';

const textFile = /\.(js|mjs|css|html|svg|json|wasm|webmanifest|txt)$/;

export function precompress(minBytes = 512): Plugin {
  let outDir = 'dist';
  return {
    name: 'pantriva-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!textFile.test(name)) continue;
        const path = join(outDir, name);
        const raw = readFileSync(path);
        if (raw.byteLength < minBytes) continue;
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(raw, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
            },
          }),
        );
        writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
      }
    },
  };
}
