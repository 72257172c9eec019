/**
 * No exception crosses the module's edge: every public operation that fails
 * is reported as a warning and answers with its "nothing" value.
 */
type AnyFn = (...args: never[]) => unknown;

export function guarded<T extends object>(
  obj: T,
  fallbacks: Partial<Record<keyof T, unknown>>,
  warn: (...args: unknown[]) => void,
): T {
  const out = { ...obj } as Record<string, unknown>;
  for (const [name, value] of Object.entries(obj)) {
    if (typeof value !== 'function') continue;
    const fn = value as AnyFn;
    const fallback = (fallbacks as Record<string, unknown>)[name];
    out[name] = (...args: never[]) => {
      try {
        return fn(...args);
      } catch (err) {
        warn('TolvoNav:', name, err);
        return typeof fallback === 'function' ? (fallback as () => unknown)() : fallback;
      }
    };
  }
  return out as T;
}
