/**
 * The relay's wire, client side: its https base address and the exchanges
 * under /v1/. Nothing identifies the page: no cookies, no referrer, no cache.
 */
import { systemTimers, type Timers } from '../../shared/env';
import { jsonBody, timedFetch, type FetchFn } from '../../shared/net';
import type { ShareOptions, ShareRow } from './api';
import { FORMAT, REQUEST_MS } from './constants';

/** The base address without trailing slashes. */
export const baseOf = (url: unknown): string => String(url ?? '').trim().replace(/\/+$/, '');

/** True for an address the URL parser reads as https with a host; a text that merely starts like one is not enough. */
export function isHttps(base: string): boolean {
  try {
    const u = new URL(base);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

/** How an answer went: success, or its failing status. */
export interface Outcome {
  ok: boolean;
  status: number;
}

export interface Relay {
  /** A contributor's part. */
  upload(rows: ShareRow[]): Promise<Outcome>;
  /** The owner's encrypted copy of a part. */
  uploadCopy(text: string, key: string): Promise<Outcome>;
  deleteCopies(key: string): Promise<Outcome>;
  /** The answer to an owner's GET; fails with "skrzynka " and the status. */
  page(path: '/v1/swiatla' | '/v1/moje', after: number, key: string): Promise<unknown>;
}

const outcome = (res: Response): Promise<Outcome> => Promise.resolve({ ok: res.ok, status: res.status });
const bearer = (key: string): Record<string, string> => ({ authorization: `Bearer ${key}` });

export function createRelay(o: Pick<ShareOptions, 'fetch' | 'url' | 'timers'>): Relay {
  const base = baseOf(o.url);
  const fetchFn: FetchFn = o.fetch;
  const timers: Timers = o.timers ?? systemTimers;
  const send = <T>(path: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> =>
    timedFetch(fetchFn, base + path, { ...init, credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' }, REQUEST_MS, timers, read);

  return {
    upload: (rows) =>
      send('/v1/swiatla', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ v: FORMAT, r: rows }) }, outcome),
    uploadCopy: (text, key) => send('/v1/moje', { method: 'POST', headers: { 'content-type': 'text/plain', ...bearer(key) }, body: text }, outcome),
    deleteCopies: (key) => send('/v1/moje', { method: 'DELETE', headers: bearer(key) }, outcome),
    page: (path, after, key) => {
      if (!Number.isSafeInteger(after) || after < 0) return Promise.reject(new Error('bad row id'));
      const query = new URLSearchParams({ po: String(after) });
      return send(`${path}?${query}`, { method: 'GET', headers: bearer(key) }, (res) => {
        if (!res.ok) throw new Error(`skrzynka ${res.status}`);
        return jsonBody(res);
      });
    },
  };
}
