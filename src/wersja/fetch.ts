/**
 * The update file, fetched at most every 20 hours. A network failure, the
 * time-out or a damaged body moves the last attempt back so the next one is
 * due an hour later; an answer with another status waits the full 20 hours.
 */
import type { Clock, KeyValueStore, Timers } from '../shared/env';
import { jsonBody, RequestError, timedFetch, type FetchFn } from '../shared/net';
import type { UpdateInfo } from './api';
import { czysc } from './clean';
import { readCheck, writeCheck } from './store';

const HOUR = 3600_000;
export const SPACING = 20 * HOUR;
/** After a failure the attempt counts as this old, so the next is due an hour later. */
export const RETRY_AGE = 19 * HOUR;
export const TIMEOUT_MS = 8000;
export const FILE_NAME = 'wersja';

export interface FetchEnv {
  store: KeyValueStore | null;
  clock: Clock;
  timers: Timers;
  fetch: FetchFn | undefined;
  /** The application's page, ending with a slash. */
  strona: string;
}

type Outcome = { kind: 'file'; info: UpdateInfo | null } | { kind: 'status' } | { kind: 'failed' };

async function ask(env: FetchEnv): Promise<Outcome> {
  if (!env.fetch) return { kind: 'failed' };
  try {
    const info = await timedFetch(env.fetch, env.strona + FILE_NAME, { cache: 'no-store' }, TIMEOUT_MS, env.timers, async (res) => {
      if (!res.ok) throw new RequestError('status', res.status);
      return czysc(await jsonBody(res));
    });
    return { kind: 'file', info };
  } catch (e) {
    return e instanceof RequestError && e.status !== undefined ? { kind: 'status' } : { kind: 'failed' };
  }
}

/** The last update file known, from storage when the last attempt is recent. */
export async function fetchUpdate(env: FetchEnv): Promise<UpdateInfo | null> {
  const check = readCheck(env.store);
  const now = env.clock.now();
  const age = check.at === undefined ? Infinity : now - check.at;
  if (age >= 0 && age < SPACING) return check.jest ?? null;
  const outcome = await ask(env);
  const fresh = readCheck(env.store);
  fresh.at = outcome.kind === 'failed' ? now - RETRY_AGE : now;
  fresh.jest = outcome.kind === 'file' ? outcome.info : (fresh.jest ?? null);
  writeCheck(env.store, fresh);
  return fresh.jest;
}
