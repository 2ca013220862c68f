/*
 * Serves files from one directory over HTTP for GET and HEAD. A request path is first resolved to
 * a real file and its size, or to an error status, and only then are headers written and the file
 * streamed. The lookup never touches the response, so it can be used by itself.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

function inside(root: string, target: string): boolean {
  const rel = relative(root, target);
  // Compares by relative path because a plain prefix test would take "/app2/x" as inside "/app";
  // here it gives "../app2/x" and is refused. A name such as "..notes" is still allowed. The
  // absolute case arises on Windows when the two are on different drives.
  return rel === '' || (rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel));
}

export type StaticLookup = { file: string; size: number } | { status: 400 | 403 | 404 };

/**
 * The file that a raw request path names under root. The path is decoded first and the result, symlinks
 * resolved, must stay inside root: "%2e%2e%2f" and a link pointing out are refused like a plain "../".
 */
export async function lookupStatic(root: string, rawPath: string): Promise<StaticLookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || !decoded.startsWith('/')) return { status: 400 };
  if (decoded.endsWith('/')) decoded += 'index.html';
  const base = resolve(root);
  const target = resolve(base, '.' + decoded);
  // Refuses on the path text alone, before the disk is touched, so a path outside root gives 403
  // whether or not it exists.
  if (!inside(base, target)) return { status: 403 };
  try {
    // The root is resolved as well, since it may itself lie behind a link and would then not match
    // the target's real path. A missing file throws here and becomes 404.
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    if (!inside(realBase, realTarget)) return { status: 403 };
    const info = await stat(realTarget);
    if (!info.isFile()) return { status: 404 };
    return { file: realTarget, size: info.size };
  } catch {
    return { status: 404 };
  }
}

export async function serveStatic(
  root: string,
  rawPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD, POST, OPTIONS' }).end();
    return;
  }
  const found = await lookupStatic(root, rawPath);
  if ('status' in found) {
    res.writeHead(found.status, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': found.size,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}
