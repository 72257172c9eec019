/** Clearing the recent destinations, and all of the application's data after the system's confirmation. */
import type { Shell } from '../context';
import { on } from '../dom';
import { clearAll, type ClearTools } from '../link';
import { K, save } from '../storage';
import { RECENT_CLEARED } from './texts';
import { written } from './written';

export function clearRecent(sh: Shell): void {
  const dests = save(sh, K.dests, null);
  const trip = save(sh, K.trip, null);
  sh.H.homeTiles();
  written('dataState', dests && trip, RECENT_CLEARED);
}

/** The page's own dialog and reload. */
function pageTools(): ClearTools {
  return {
    confirm: (question) => globalThis.confirm?.(question) === true,
    reload: () => globalThis.location?.reload(),
  };
}

export function bindData(sh: Shell, tools: ClearTools = pageTools()): void {
  on('clearRecent', 'click', () => clearRecent(sh));
  on('clearAll', 'click', () => void clearAll(sh, tools));
}
