/** What the route-choice screen takes from the page, so a test gives it a fake renderer, clock and timers. */
import { systemClock, systemTimers, type Clock, type Timers } from '../../shared/env';
import { platformFetch, type FetchFn } from '../../shared/net';
import { navFolder, sideRenderer, type SideRenderer } from '../../shared/side-map';

export interface ChooseEnv {
  timers: Timers;
  /** Epoch ms, for the arrival times. */
  clock: Clock;
  fetch: FetchFn | undefined;
  folder: string;
  renderer(): SideRenderer | null;
  document(): Document | undefined;
  reducedMotion(): boolean;
}

function prefersReducedMotion(): boolean {
  try {
    return !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

export function browserChooseEnv(): ChooseEnv {
  return {
    timers: systemTimers,
    clock: systemClock,
    fetch: platformFetch(),
    folder: navFolder(),
    renderer: sideRenderer,
    document: () => globalThis.document,
    reducedMotion: prefersReducedMotion,
  };
}
