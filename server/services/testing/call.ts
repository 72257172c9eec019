/** Calls a service stand-in the way the server core does, for unit tests. */
import type { StandInReply, StandInService } from '../../types';

export interface CallInit {
  method?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * Cuts the prefix off the path, because services match paths relative to their mount point; an
 * empty rest becomes `/`. The full URL stays available for the query.
 */
export async function call(service: StandInService, pathAndQuery: string, init: CallInit = {}): Promise<StandInReply & { json: any }> {
  const url = new URL(`http://127.0.0.1:8787${service.prefix}${pathAndQuery}`);
  const reply = await service.handle({
    method: init.method ?? 'GET',
    url,
    path: url.pathname.slice(service.prefix.length) || '/',
    headers: Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
    body: Buffer.isBuffer(init.body) ? init.body : Buffer.from(init.body ?? ''),
  });
  // `json` is null for text and binary bodies, so only structured answers can be read through it.
  return { ...reply, json: Buffer.isBuffer(reply.body) || typeof reply.body === 'string' ? null : reply.body };
}
