/**
 * Version texts: one to three digits, then one or two groups of a point and
 * one to three digits (1.3, 1.10, 2.0.1). Anything else is no version.
 */
const VERSION = /^\d{1,3}(?:\.\d{1,3}){1,2}$/;

export function isVersion(v: unknown): v is string {
  return typeof v === 'string' && VERSION.test(v);
}

/** True when a is newer than b; parts compared as numbers, a missing part counts as 0. */
export function nowsza(a: unknown, b: unknown): boolean {
  if (!isVersion(a) || !isVersion(b)) return false;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
