/**
 * The gate before every TomTom request: a key of the right shape and the
 * shell's budget. A key that is not 20 to 64 letters and digits is never sent
 * (and never counted); it could otherwise change what the address asks.
 */
import type { TomTomOption, TtKind } from '../api';

const KEY_SHAPE = /^[A-Za-z0-9]{20,64}$/;

export function keyOk(key: unknown): key is string {
  return typeof key === 'string' && KEY_SHAPE.test(key);
}

/** The key as it enters an address: percent-encoded, always. */
export function keyParam(key: string): string {
  return `key=${encodeURIComponent(key)}`;
}

/** May one TomTom request of this kind go out now? A granted call is counted. */
export function ttOk(options: TomTomOption | null | undefined, kind: TtKind): boolean {
  const tt = options?.tomtom;
  if (!tt || !keyOk(tt.key)) return false;
  if (typeof tt.use !== 'function') return true;
  try {
    return tt.use(kind) === true;
  } catch {
    return false;
  }
}
