/**
 * The one Overpass client of a page. Politeness towards the public servers:
 * one request start per 10 s, whoever asks, turns reserved at the call. It
 * never retries by itself; switching mirrors and backing off are the callers'.
 */
import { config } from '../../config/settings';
import { RequestError, createSpacing, jsonBody, platformFetch, sleepWith, timedFetch } from '../../shared/net';
import { systemTimers } from '../../shared/env';
import type { OverpassClient, OverpassOptions, OverpassRequest } from './api';

export const GAP = 10000;
export const DEFAULT_TIMEOUT = 30000;

/** The three public interpreter endpoints, in the order every caller walks them. */
export const MIRRORS: readonly string[] = Object.freeze([...config().overpass]);

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const FAILED_REMARK = /error|timed out|timeout|out of memory|too busy/i;

export function backoff(attempt: number): number {
  const a = Math.max(0, Math.trunc(Number(attempt)) || 0);
  return Math.min(240000, 15000 * 2 ** a);
}

function hostOf(url: string | undefined): string {
  try {
    return url ? new URL(url).hostname : '';
  } catch {
    return '';
  }
}

function at<T>(items: readonly T[], i: number): T | undefined {
  const n = items.length;
  return n ? items[((Math.trunc(i) % n) + n) % n] : undefined;
}

/** An interrupted query comes back as 200 with a remark that names the trouble. */
function checkRemark(answer: unknown): unknown {
  const remark = (answer as { remark?: unknown } | null)?.remark;
  if (typeof remark === 'string' && FAILED_REMARK.test(remark)) throw new RequestError(`Overpass: ${remark.slice(0, 140)}`);
  return answer;
}

async function readAnswer(res: Response): Promise<unknown> {
  if (res.status < 200 || res.status > 299) throw new RequestError(`Overpass HTTP ${res.status}`, res.status);
  return checkRemark(await jsonBody(res));
}

export function createOverpass(options: OverpassOptions = {}): OverpassClient {
  const mirrors = Object.freeze([...(options.mirrors ?? MIRRORS)]);
  const timers = options.timers ?? systemTimers;
  const now = options.now ?? (() => Date.now());
  const sleep = options.sleep ?? sleepWith(timers);
  const gap = Number.isFinite(options.gap) && (options.gap as number) >= 0 ? (options.gap as number) : GAP;
  const slot = createSpacing(gap, now, sleep);
  const fetchFn = 'fetch' in options ? options.fetch : platformFetch();

  async function request(query: string, o: OverpassRequest = {}): Promise<unknown> {
    if (!fetchFn) throw new RequestError('brak fetch');
    const url = o.url ?? at(mirrors, Number(o.mirror) || 0);
    if (!url) throw new RequestError('brak serwera');
    await slot();
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': FORM, ...options.headers },
      body: `data=${encodeURIComponent(query)}`,
    };
    // the bound covers the body too: a stalled answer must not hold the caller for good
    return timedFetch(fetchFn, url, init, o.timeout ?? DEFAULT_TIMEOUT, timers, readAnswer);
  }

  return { request, mirrors, host: (i) => hostOf(at(mirrors, Number(i) || 0)), slot, wait: () => slot.wait() };
}
