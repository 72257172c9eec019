/** What the map pick takes from the page, so a test gives it a fake renderer, timers and fetch. */
import type { Timers } from '../../shared/env';
import { systemTimers } from '../../shared/env';
import { platformFetch, type FetchFn } from '../../shared/net';
import { navFolder, sideRenderer, type SideRenderer } from '../../shared/side-map';

export interface PickEnv {
  timers: Timers;
  fetch: FetchFn | undefined;
  /** The folder of the navigation style. */
  folder: string;
  renderer(): SideRenderer | null;
  document(): Document | undefined;
}

export function browserPickEnv(): PickEnv {
  return {
    timers: systemTimers,
    fetch: platformFetch(),
    folder: navFolder(),
    renderer: sideRenderer,
    document: () => globalThis.document,
  };
}
