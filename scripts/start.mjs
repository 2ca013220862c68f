// `npm start`: builds the app and serves it with the stand-in API on one origin (port 4173, or PORT).
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '4173';

const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// main.ts prints the address to open
const standin = spawn(bin('tsx'), ['standin/main.ts', '--port', port, '--static', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
standin.on('exit', (code) => process.exit(code ?? 0));
