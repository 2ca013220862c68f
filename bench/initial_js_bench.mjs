// Initial JavaScript of the sign-in screen: the entry script that dist/index.html loads and every module it
// preloads, gzip-compressed as a server would send them. Run after `npx vite build` (npm run bench builds).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TARGET_KB = 170;
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const indexHtml = join(dist, 'index.html');

if (!existsSync(indexHtml)) {
  console.log(`initial JS: no ${relative(root, indexHtml)}; run npx vite build first`);
  process.exit(1);
}

const html = readFileSync(indexHtml, 'utf8');
const attr = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
const files = [];
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attr(tag, 'src');
  if (src && attr(tag, 'type') === 'module') files.push({ kind: 'entry', src });
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const href = attr(tag, 'href');
  if (href && attr(tag, 'rel') === 'modulepreload') files.push({ kind: 'preload', src: href });
}

let total = 0;
for (const f of files) {
  const path = join(dirname(indexHtml), f.src.replace(/^\.?\//, ''));
  const bytes = readFileSync(path);
  f.raw = bytes.length;
  f.gzip = gzipSync(bytes).length;
  total += f.gzip;
}

const kb = (n) => (n / 1000).toFixed(1);
for (const f of files) console.log(`  ${f.kind.padEnd(7)} ${f.src}: ${kb(f.raw)} kB, ${kb(f.gzip)} kB gzip`);
console.log(
  `initial JS of the sign-in screen: ${kb(total)} kB gzip in ${files.length} file(s); ` +
    `target <= ${TARGET_KB} kB: ${total / 1000 <= TARGET_KB ? 'ok' : 'OVER'}`,
);
