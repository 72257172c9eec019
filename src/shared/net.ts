/**
 * Network plumbing shared by the units that talk to outside services: a fetch
 * whose time-out covers the whole answer (a stalled body must not hang its
 * caller for good), the request defaults that leak nothing of the page, and
 * turn spacing for servers that ask for politeness.
 */
import { redact } from './log';
import type { Timers } from './env';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;


/** The platform's fetch at the time of the call, or undefined without one. */
export function platformFetch(): FetchFn | undefined {
  const f = (globalThis as { fetch?: FetchFn }).fetch;
  return typeof f === 'function' ? (input, init) => f(input, init) : undefined;
}

export function sleepWith(timers: Timers): (ms: number) => Promise<void> {
  return (ms) => new Promise((done) => void timers.setTimeout(done, Math.max(0, ms)));
}

/** A failed request; `status` is set for an HTTP answer outside 200-299. */
export class RequestError extends Error {
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'RequestError';
    if (status !== undefined) this.status = status;
  }
}

/** No referrer, no credentials; the caller's settings are laid over these. */
export const QUIET: RequestInit = { referrerPolicy: 'no-referrer', credentials: 'omit' };

/** A platform failure as our own error, with anything key-like cut out of its text. */
function asRequestError(e: unknown): RequestError {
  if (e instanceof RequestError) return e;
  const msg = e instanceof Error ? e.message : String(e);
  return new RequestError(redact(msg || 'network'));
}

/**
 * One exchange bounded as a whole: `read` turns the response into the result
 * (status check, body, parse) and runs inside the same deadline. The timer is
 * cleared however the exchange ends.
 */
export async function timedFetch<T>(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  timers: Timers,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController();
  let fire: (() => void) | undefined;
  const deadline = new Promise<never>((_, reject) => {
    fire = () => {
      reject(new RequestError('timeout'));
      ctl.abort();
    };
  });
  deadline.catch(() => undefined);
  const timer = timers.setTimeout(() => fire?.(), timeoutMs);
  try {
    const res = await Promise.race([fetchFn(url, { ...QUIET, ...init, signal: ctl.signal }), deadline]);
    return await Promise.race([read(res), deadline]);
  } catch (e) {
    throw asRequestError(e);
  } finally {
    timers.clearTimeout(timer);
  }
}

/** Parses a body as JSON; a body that does not parse fails. */
export async function jsonBody(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('bad json');
  }
}

/**
 * Turns reserved at the moment of the call: each caller takes the later of
 * now and the previous turn plus `gap`, then waits for it. Callers that ask
 * together are released `gap` apart in the order they asked; a turn is spent
 * whatever its request then does.
 */
export interface Spacing {
  (): Promise<void>;
  /** Ms a turn reserved now would wait: what the turns already handed out hold back. */
  wait(): number;
}

export function createSpacing(gap: number, now: () => number, sleep: (ms: number) => Promise<void>): Spacing {
  let next = 0;
  const take = (): Promise<void> => {
    const t = now();
    const at = Math.max(t, next);
    next = at + gap;
    return at > t ? sleep(at - t) : Promise.resolve();
  };
  return Object.assign(take, { wait: () => Math.max(0, next - now()) });
}
