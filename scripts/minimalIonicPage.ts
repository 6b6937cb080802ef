// The reference page of the benchmarks: a minimal Ionic React page (one
// header, one list, one button) built with the app's own Vite config.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const repo = resolve(import.meta.dirname, '..');

export const minimalMain = `import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function Page() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Minimal</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {['One', 'Two', 'Three'].map((t) => (
            <IonItem key={t}>
              <IonLabel>{t}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <IonButton>Tap</IonButton>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
`;

/** Builds `root` with the app's Vite config into `outDir`. */
export async function viteBuild(root: string, outDir: string): Promise<void> {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000, manifest: true },
  });
}

/** Builds the minimal page into `outDir`. */
export async function buildMinimalPage(outDir: string): Promise<void> {
  // Its sources sit inside node_modules so its imports resolve like the app's.
  const root = join(repo, 'node_modules', '.cache', `bench-minimal-${process.pid}`);
  mkdirSync(root, { recursive: true });
  try {
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Minimal</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
    );
    writeFileSync(join(root, 'main.jsx'), minimalMain);
    await viteBuild(root, outDir);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
