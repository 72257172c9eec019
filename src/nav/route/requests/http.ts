/**
 * The JSON fetch of route planning. Its failure text is "HTTP " and the status,
 * never the address: TomTom addresses carry the user's key.
 */
import { RequestError, jsonBody, timedFetch } from '../../../shared/net';
import type { RouteEnv } from '../env';

export const DEFAULT_TIMEOUT = 12000;

/**
 * For services that say in the body why they refused: the failure to report
 * for this status and body, or null for the plain "HTTP " and status.
 */
export type Refusal = (status: number, body: unknown) => RequestError | null;

async function refused(res: Response, refusal: Refusal | undefined): Promise<never> {
  const plain = new RequestError(`HTTP ${res.status}`, res.status);
  if (!refusal) throw plain;
  const body = await jsonBody(res).catch(() => null);
  throw refusal(res.status, body) ?? plain;
}

export function getJson(env: RouteEnv, url: string, timeoutMs = DEFAULT_TIMEOUT, init: RequestInit = {}, refusal?: Refusal): Promise<unknown> {
  const fetchFn = env.fetch;
  if (!fetchFn) return Promise.reject(new RequestError('brak fetch'));
  return timedFetch(fetchFn, url, init, timeoutMs, env.timers, (res) => {
    if (res.status < 200 || res.status > 299) return refused(res, refusal);
    return jsonBody(res);
  });
}

/** The HTTP status a failure carries, or undefined. */
export function statusOf(e: unknown): number | undefined {
  return e instanceof RequestError ? e.status : undefined;
}
