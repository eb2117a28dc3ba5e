import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { sendHtml } from './http.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** Files whose name carries a content hash from the build ("main-AB12CD34.js") never change. */
const HASHED = /[-.][A-Z0-9]{8,}\.[a-z0-9]+$/;

/** Text files are sent compressed, as a CDN in front of the app would. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg)/;

type Encoding = 'br' | 'gzip';
const compressedCache = new Map<string, { mtimeMs: number; body: Buffer }>();

function acceptedEncoding(req: IncomingMessage): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

async function compressed(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const kept = compressedCache.get(key);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  const body =
    encoding === 'br'
      ? ((await prebuilt(`${file}.br`, mtimeMs)) ?? compress(await readFile(file), encoding))
      : compress(await readFile(file), encoding);
  compressedCache.set(key, { mtimeMs, body });
  return body;
}

/** The build's own maximally compressed copy of a file, when it is as new as the file. */
async function prebuilt(file: string, mtimeMs: number): Promise<Buffer | null> {
  try {
    if ((await stat(file)).mtimeMs < mtimeMs) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

function compress(raw: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(raw, { level: 9 });
}

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
  res.end('Not found');
}

async function fileIn(root: string, relative: string): Promise<string | null> {
  const candidate = resolve(root, `.${relative}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    // Symbolic links must not lead out of the app folder either.
    const real = await realpath(candidate);
    if (!real.startsWith(root + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export type StaticOptions = {
  /** The path below `root`, when it is not the request's own. */
  path?: string;
  cacheControl?: string;
  /** Answer a path without an extension with index.html, so that the app's routes load on a full page load. */
  appRoutes?: boolean;
  /** Headers of an HTML page, made from its text. */
  pageHeaders?: (html: string) => Record<string, string>;
};

const pageHeadersCache = new Map<string, { mtimeMs: number; headers: Record<string, string> }>();

async function headersOfPage(
  file: string,
  mtimeMs: number,
  make: (html: string) => Record<string, string>,
): Promise<Record<string, string>> {
  const kept = pageHeadersCache.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.headers;
  const headers = make(await readFile(file, 'utf8'));
  pageHeadersCache.set(file, { mtimeMs, headers });
  return headers;
}

/** The decoded path, or null when its %-escapes are malformed. */
function decodedPath(raw: string): string | null {
  try {
    return decodeURIComponent(new URL(raw, 'https://localhost').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves the files of a folder. Files and folders whose name begins with a dot
 * (version control, editor and environment files) are never served.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  options: StaticOptions = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const pathname = decodedPath(options.path ?? req.url ?? '/');
  if (pathname === null) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Bad request');
    return;
  }
  if (
    pathname.includes('\0') ||
    pathname.includes('\\') ||
    pathname.split('/').some((part) => part.startsWith('.'))
  )
    return notFound(res);
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    return sendHtml(
      res,
      503,
      '<!doctype html><html lang="es"><meta charset="utf-8"><title>Korimbo</title><p>La aplicación aún no está construida. Ejecuta <code>npm run build</code> (<code>npm run build:production-like</code> para la versión de producción) y recarga la página.</p></html>',
    );
  }
  const fallback = options.appRoutes && extname(pathname) === '';
  const file =
    (await fileIn(realRoot, pathname)) ?? (fallback ? await fileIn(realRoot, '/index.html') : null);
  if (!file) return notFound(res);
  const info = await stat(file);
  const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'content-type': contentType,
    'cache-control':
      options.cacheControl ?? (HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    'x-content-type-options': 'nosniff',
    vary: 'accept-encoding',
    ...(options.pageHeaders && contentType.startsWith('text/html')
      ? await headersOfPage(file, info.mtimeMs, options.pageHeaders)
      : {}),
  };
  const encoding = COMPRESSIBLE.test(contentType) ? acceptedEncoding(req) : null;
  if (encoding) {
    const body = await compressed(file, info.mtimeMs, encoding);
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
