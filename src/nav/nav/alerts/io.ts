/** The packaged data files, fetched relative to the module's folder. */
import type { NavContext } from '../core/owners';

/** Parsed JSON, or ok false on a bad status; fails without a network or on a body that is not JSON. */
export async function fetchJson(c: NavContext, file: string): Promise<{ ok: boolean; data: unknown }> {
  const f = c.env.fetch;
  if (!f) throw new Error('no fetch');
  const res = await f(c.k.BASE + file, { referrerPolicy: 'no-referrer', credentials: 'omit' });
  if (!res.ok) return { ok: false, data: null };
  return { ok: true, data: (await res.json()) as unknown };
}
