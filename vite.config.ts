import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './tools/precompress.ts';
import { serviceWorker } from './tools/serviceWorker.ts';

// Ionic's component modules declare no side effects of their own but the package
// does not say so; telling the bundler lets unused components drop out.
const sideEffectFree = /node_modules[\\/]@ionic[\\/](core|react)[\\/].*components/;

export default defineConfig({
  plugins: [react(), serviceWorker(), precompress()],
  base: './',
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
