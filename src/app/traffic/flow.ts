/**
 * The traffic-flow tiles of the map: shown with a key while the setting is
 * on and the tile budget has room, refreshed every 5 min (the map keeps one
 * address per 5 min, so tiles come from its cache in between).
 */
import type { Shell } from '../context';
import { pageVisible } from '../dom';
import { nav, route } from '../peers';
import { isOn } from '../settings';
import { arm, cancel } from '../running/timers';
import { BACKGROUND_SHARE, ttRoom } from './budget';

export const FLOW_REFRESH_MS = 5 * 60_000;

/** The tile address with the key, or '' when no tiles may be shown now. */
function tileTemplate(sh: Shell): string {
  const key = sh.S.ttKey;
  if (!key || !isOn(sh.S.set.navTraffic) || !ttRoom(sh, 'tile', BACKGROUND_SHARE)) return '';
  return route()?.flowTiles(key) ?? '';
}

function refreshLater(sh: Shell): void {
  arm(sh, 'flowT', FLOW_REFRESH_MS, () => {
    const n = nav();
    if (!sh.NAVS.open || !n) return;
    if (!tileTemplate(sh)) return n.setTrafficTiles?.(null);
    if (pageVisible()) n.refreshTraffic?.();
    refreshLater(sh);
  });
}

/** Switches the tiles on or off and arms their refresh. */
export function navFlow(sh: Shell): void {
  cancel(sh, 'flowT');
  const n = nav();
  if (!sh.NAVS.open || !n) return;
  const template = tileTemplate(sh);
  n.setTrafficTiles?.(template || null);
  if (template) refreshLater(sh);
}
