/** Items of the module state that the looks hookup owns (the current look id itself is read from storage at load). */
import type { LookHandle } from '../../looks/api';

export interface LookItems {
  /** The mounted own screen of the current look, or null for a look without one. */
  lookH: LookHandle | null;
  /** Watches the own screen's edge elements, whose sizes lay the screen out again. */
  lookRO: { disconnect(): void } | null;
}

export function initialLookItems(): LookItems {
  return { lookH: null, lookRO: null };
}
