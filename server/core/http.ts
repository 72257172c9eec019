/** Small helpers over Node's HTTP objects shared by the server core. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInReply } from '../types';

/**
 * 8 MiB, or 8,388,608 bytes; a body of exactly that size still passes, since only a larger total
 * is refused.
 */
const MAX_REQUEST_BODY = 8 * 1024 * 1024;

/**
 * Gathers the chunks and joins them when the stream ends, so a request without a body gives an
 * empty Buffer. Only the first settling of the promise counts, so events after the size rejection
 * change nothing.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REQUEST_BODY) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function encode(body: unknown): { data: Buffer; json: boolean } {
  if (body === undefined || body === null) return { data: Buffer.alloc(0), json: false };
  if (Buffer.isBuffer(body)) return { data: body, json: false };
  // A Uint8Array may view only part of its ArrayBuffer, so offset and length are passed on;
  // without them the bytes around the view would be sent too.
  if (body instanceof Uint8Array) return { data: Buffer.from(body.buffer, body.byteOffset, body.byteLength), json: false };
  if (typeof body === 'string') return { data: Buffer.from(body, 'utf8'), json: false };
  return { data: Buffer.from(JSON.stringify(body), 'utf8'), json: true };
}

/**
 * `name` must be given in lower case, because only the keys are lowered before comparing.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** Sends a reply; a body that is neither text nor bytes goes out as JSON. */
export function sendReply(res: ServerResponse, reply: StandInReply, method = 'GET'): void {
  if (res.headersSent || res.destroyed) return;
  const { data, json } = encode(reply.body);
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  if (json && !hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json; charset=utf-8';
  if (!hasHeader(headers, 'content-type') && typeof reply.body === 'string') headers['content-type'] = 'text/plain; charset=utf-8';
  if (!hasHeader(headers, 'cache-control')) headers['cache-control'] = 'no-cache';
  // Counts bytes, not characters: the body "ż" has length 1 as a string but takes 2 bytes in
  // UTF-8.
  headers['content-length'] = String(data.length);
  res.writeHead(reply.status, headers);
  // HEAD gets the same headers, length included, but no body.
  res.end(method === 'HEAD' ? undefined : data);
}

/** The plain 404 of a path nobody answers. */
export function notFound(): StandInReply {
  return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
