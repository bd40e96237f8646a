/*
 * Builds the answers for the program's page as plain Reply values and decides which bridge
 * requests to accept. A path becomes a file of the built page or an empty error reply, and a
 * bridge request becomes a channel name or null. Nothing is kept between calls, and expected
 * failures such as a bad path or a missing file come back as values, not exceptions.
 */
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { CHANNEL_PATH, KEY_HEADER, PAGE_ORIGIN } from './protocol';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Keys are lower case with the dot, the form in which the extension is looked up.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const empty = (status: number): Reply => ({ status, headers: {}, body: Buffer.alloc(0) });

/** A file of the built page, or 404; nothing outside the folder is ever served. */
export function staticReply(distDir: string, urlPath: string): Reply {
  let rel: string;
  try {
    // Decoding comes before normalizing so that encoded dots and slashes are resolved too:
    // "/assets/..%2f..%2fsecret.txt" becomes "/secret.txt" and then "secret.txt", looked up inside
    // the folder.
    rel = normalize(decodeURIComponent(urlPath)).replace(/^[\\/]+/, '');
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz".
    return empty(400);
  }
  // A ".." can remain only when the path had no leading slash, because normalize cannot climb
  // above a root.
  if (rel === '' || rel.split(/[\\/]/).includes('..') || rel.includes('\0')) return empty(404);
  const file = join(distDir, rel);
  // The compared prefix ends in a separator, so a neighbour such as "dist-old" does not pass for
  // "dist".
  if (!file.startsWith(join(distDir, sep))) return empty(404);
  try {
    if (!statSync(file).isFile()) return empty(404);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }, body: readFileSync(file) };
  } catch {
    // Reached when the file is missing or cannot be read.
    return empty(404);
  }
}

/**
 * The value must have a JSON form: for undefined, stringify gives no text and Buffer.from throws.
 */
export function jsonReply(value: unknown): Reply {
  return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

export const refused = (status: 400 | 403 | 404): Reply => empty(status);

/** The channel a bridge request names, or null when the request is not the page's own. */
export function bridgeChannel(method: string, url: URL, headers: Record<string, string>, key: string): string | null {
  if (method !== 'POST' || url.origin !== PAGE_ORIGIN || !url.pathname.startsWith(CHANNEL_PATH)) return null;
  // Header names are case-insensitive in HTTP, so they are lowered before the lookups below.
  const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  if (h[KEY_HEADER.toLowerCase()] !== key) return null;
  // Origin and Host may be absent, but when present they must match; the key is required in every
  // case.
  if (h.origin !== undefined && h.origin !== PAGE_ORIGIN) return null;
  if (h.host !== undefined && h.host !== url.host) return null;
  try {
    // With the prefix cut off, "/.host/store%3Aget" gives "store:get". A path that ends at the
    // prefix gives an empty string, not null.
    return decodeURIComponent(url.pathname.slice(CHANNEL_PATH.length));
  } catch {
    return null;
  }
}
