// The framework's floor: a one-page Ionic React app holding one IonButton, built with the app's own Vite
// config (so the same Ionic, React and Vite versions and build settings) into a git-ignored folder.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

const MAIN = `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent className="ion-padding">
      <IonButton onClick={() => console.log('pressed')}>Ready</IonButton>
    </IonContent>
  </IonApp>,
);
`;

const HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>floor</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

/** Builds the floor into <root>/.bench/floor/dist and returns that folder. */
export async function buildFloor(root) {
  const dir = join(root, '.bench', 'floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), HTML);
  writeFileSync(join(dir, 'main.tsx'), MAIN);
  const outDir = join(dir, 'dist');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
