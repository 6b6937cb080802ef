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
    modulePreload: {
      // The splash fetches the home page while it shows. Announcing the home
      // page's whole module tree at once is one long task of link elements on
      // a slow phone; its own chunk alone lets the module loader fetch the
      // rest as it reads the imports, over several short tasks. Every other
      // page keeps its whole tree announced, so opening it costs no extra
      // round trips.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && /(^|\/)Home-[\w-]+\.js$/.test(file) ? [file] : deps,
    },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
