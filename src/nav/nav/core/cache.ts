/**
 * The write cache: every screen write goes through `put`, which touches the
 * element only when the value differs from the one written last.
 */

export type WriteCache = Record<string, unknown>;

/** Key under which the jam label's last text is cached; null forces a redraw. */
export const JAM_KEY = 'jam';

export function put(cache: WriteCache, key: string, el: unknown, value: unknown, prop = 'textContent'): void {
  if (!el || (key in cache && cache[key] === value)) return;
  (el as Record<string, unknown>)[prop] = value;
  cache[key] = value;
}

export function clearCache(cache: WriteCache): void {
  for (const k of Object.keys(cache)) delete cache[k];
}
