// A static server for a built app on the loopback, compressing text as a production host would.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
/**
 * Tested against the whole content type with its charset, so the text/ branch covers HTML,
 * JavaScript and CSS. PNG, JPEG, WebP and WOFF2 are compressed formats already and go out as they
 * are.
 */
const COMPRESSED = /^(text\/|application\/json|image\/svg)/;

const fileOrNull = (p) => {
  try {
    return statSync(p).isFile() ? p : null;
  } catch {
    return null;
  }
};

/** Serves `dir` on 127.0.0.1; unknown paths without an extension get index.html. */
export async function startStatic(dir) {
  // An absolute base is what the prefix test on each request compares with.
  const base = resolve(dir);
  const gz = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(base, path);
    // The separator matters: with base /app/dist, the path /app/dist2/a.js starts with the base
    // but not with "/app/dist/", and is refused.
    if (file !== base && !file.startsWith(base + sep)) return res.writeHead(403).end();
    // A directory is answered with its own index.html; when neither is a file, the result is null
    // and the next two lines decide.
    file = fileOrNull(file) ?? fileOrNull(join(file, 'index.html'));
    // An app route such as /menu has no extension and gets the app's page, while a missing /a.js
    // stays a 404 instead of HTML served as a script.
    if (!file && !extname(path)) file = join(base, 'index.html');
    if (!file) return res.writeHead(404).end('not found');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    let body = readFileSync(file);
    if (COMPRESSED.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // Each path is compressed once, on its first gzip request, and kept for the life of this
      // server.
      if (!gz.has(file)) gz.set(file, gzipSync(body, { level: 6 }));
      body = gz.get(file);
      headers['content-encoding'] = 'gzip';
    }
    // Set after compression, so that it counts the bytes sent; a HEAD request gets the same length
    // without the body.
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((r) => {
        // Kept-alive browser connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(r);
      }),
  };
}
