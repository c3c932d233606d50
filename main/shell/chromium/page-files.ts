// Maps addresses on the app's origin to files of the built page folder.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The extension is compared in lower case, so `LOGO.PNG` gets `image/png`; an unlisted extension,
 * or none, falls back to plain binary.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file inside `root` for an address path, or null for one that leaves it or names no file. */
export function resolvePageFile(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as `%E0%A4%A`; the caller then sees
    // the same null as for a missing file.
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Leading slashes must go, or `path.resolve` would take the address as an absolute path and
  // ignore `base`.
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const base = path.resolve(root);
  const file = path.resolve(base, relative);
  // Compared after decoding and resolving, so an encoded `..` counts like a plain one. The added
  // separator keeps out a sibling such as `renderer-old` when the root is `renderer`.
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

export interface PageFileAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

export function answerPageRequest(root: string, address: string, icon?: string): PageFileAnswer {
  const { pathname } = new URL(address);
  // A real `favicon.ico` in the folder wins over `icon`, which may lie outside `root` because it
  // does not go through `resolvePageFile`.
  const file = resolvePageFile(root, pathname) ?? (pathname === '/favicon.ico' && icon && existsSync(icon) ? icon : null);
  if (!file) return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') };
  return { status: 200, contentType: contentTypeOf(file), body: readFileSync(file) };
}
