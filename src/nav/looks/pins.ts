/** Map-pin styles of a look, one per pin kind. */
import type { PinKind, PinSpec, PinStyle } from './api';

/** The order of the seven pin kinds. */
export const PK: readonly PinKind[] = ['camera', 'redlight', 'gate', 'accident', 'works', 'jam', 'police'];

const DEFAULT_W = 5;
const DEFAULT_R = 12;

/** The i-th of blank-separated values, the first when there is no i-th. */
function nth(field: string | undefined, i: number): string {
  const values = (field ?? '').trim().split(/\s+/);
  return values[i] ?? values[0] ?? '';
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Each kind's style; by night the night fields present replace the day ones whole. */
export function pinStyles(spec: PinSpec, night: boolean): Record<PinKind, PinStyle> {
  const s: PinSpec = night && spec.night ? { ...spec, ...spec.night } : spec;
  const out = {} as Record<PinKind, PinStyle>;
  PK.forEach((kind, i) => {
    const ink = nth(s.ink, i);
    out[kind] = {
      bg: nth(s.bg, i),
      ink,
      bd: s.bd ? nth(s.bd, i) : ink,
      w: num(s.w, DEFAULT_W),
      r: num(s.r, DEFAULT_R),
      glow: s.glow === true,
      sh: s.sh === true,
    };
  });
  return out;
}
