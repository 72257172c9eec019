/**
 * The offline world's stand-in services answering route planning's fetch
 * in-process, over their real protocols.
 */
import { services } from '../../../../server/services/index';

export async function standinFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const url = new URL(input);
  // The slash after the prefix matters: a service at `/abc` must not take a request for `/abcd`.
  const svc = services.find((s) => url.pathname === s.prefix || url.pathname.startsWith(`${s.prefix}/`));
  if (!svc) return new Response('', { status: 404 });
  const body = init.body ? Buffer.from(String(init.body)) : Buffer.alloc(0);
  // The service sees the path without its prefix, and a request for the bare prefix arrives as
  // `/`.
  const reply = await svc.handle({ method: init.method ?? 'GET', url, path: url.pathname.slice(svc.prefix.length) || '/', headers: {}, body });
  const raw = reply.body;
  // Strings and bytes pass unchanged, a missing body becomes empty text, and other values are sent
  // as JSON.
  const out = raw === undefined ? '' : typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? new Uint8Array(raw) : JSON.stringify(raw);
  return new Response(out, { status: reply.status, headers: reply.headers });
}
