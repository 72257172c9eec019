/**
 * One Overpass request of the alert sources: through the camera module's
 * shared client (one request per 10 s for the whole page, error remarks
 * counted as failures), or posted directly when that module is missing.
 */
import { glob } from '../../../../shared/glob';
import { RequestError, jsonBody, timedFetch } from '../../../../shared/net';
import type { NavContext } from '../../core/owners';

export const OVP_TIMEOUT = 30000;

/** The interpreter addresses: the caller's own list, else the list fixed at load. */
export function mirrorList(c: NavContext): readonly string[] {
  const own = c.s.opts.alerts?.overpass;
  if (Array.isArray(own) && own.length && own.every((u) => typeof u === 'string' && u)) return own;
  return c.k.OVERPASS;
}

/** Each attempt moves to the next mirror. */
export function mirrorFor(c: NavContext, attempt: number): string {
  const list = mirrorList(c);
  const i = Math.max(0, Math.trunc(attempt) || 0) % list.length;
  return list[i]!;
}

async function postDirect(c: NavContext, url: string, query: string, timeout: number): Promise<unknown> {
  const f = c.env.fetch;
  if (!f) throw new RequestError('network');
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: 'data=' + encodeURIComponent(query),
  };
  return timedFetch(f, url, init, timeout, c.env.timers, (res) => {
    if (!res.ok) throw new RequestError('Overpass HTTP ' + res.status, res.status);
    return jsonBody(res);
  });
}

export function ovpRequest(c: NavContext, query: string, attempt: number, timeout = OVP_TIMEOUT): Promise<unknown> {
  const url = mirrorFor(c, attempt);
  const client = glob('TolvoCams')?.overpass;
  if (client && typeof client.request === 'function') return client.request(query, { url, timeout });
  return postDirect(c, url, query, timeout);
}
