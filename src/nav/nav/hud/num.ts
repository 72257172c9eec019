/** Readers for values from outside records, which may carry anything. */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const positive = (v: unknown): number => Math.max(0, num(v));
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
