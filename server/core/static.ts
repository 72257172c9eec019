/**
 * The built page's own files, served from one folder (dist-local/ for the
 * local profile). Paths never leave that folder.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { StandInReply } from '../types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pbf': 'application/x-protobuf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  return full;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export type HtmlFilter = (html: string) => string | Promise<string>;

/** The file's reply, or undefined when there is no such file. */
export async function serveStatic(root: string, urlPath: string, filterHtml?: HtmlFilter): Promise<StandInReply | undefined> {
  let file = fileFor(root, urlPath);
  if (!file) return undefined;
  if (!(await isFile(file))) {
    file = join(file, 'index.html');
    if (!(await isFile(file))) return undefined;
  }
  const type = contentType(file);
  const data = await readFile(file);
  if (filterHtml && type.startsWith('text/html')) {
    return { status: 200, headers: { 'content-type': type }, body: await filterHtml(data.toString('utf8')) };
  }
  return { status: 200, headers: { 'content-type': type }, body: data };
}
