/**
 * Changing the look: stored with the per-look 2D/3D choices, the view mode
 * that belongs to the new look, the screen re-dressed, then "view" (when the
 * mode changed) and "look".
 */
import type { NavView } from '../api';
import { each, type NavContext } from '../core/owners';
import { LOOKS } from '../core/siblings';
import { isMode, KEY_LOOK, KEY_MODES, KEY_VIEW } from '../core/stored';
import { applyViewClasses, layoutNow, layoutSoon, modeKey, radarOn } from '../screen/index';
import { applyTheme } from '../theme/apply';
import { applyLook, lookEntryOf } from './apply';
import { showRoute } from '../camera/fit';

/** The mode of the current look: its remembered choice, its own default, the common choice, else 2D. */
function modeFor(c: NavContext): NavView['mode'] {
  const { s } = c;
  const mine = s.modes[modeKey(c)];
  if (isMode(mine)) return mine;
  const own = lookEntryOf(s.look)?.mode;
  if (isMode(own)) return own;
  return isMode(s.modes['_']) ? s.modes['_'] : '2d';
}

function redress(c: NavContext, modeChanged: boolean, radarChanged: boolean): void {
  const { s } = c;
  applyLook(c);
  applyViewClasses(c);
  applyTheme(c, true);
  if (!s.isOpenFlag) return;
  layoutNow(c);
  layoutSoon(c);
  if (s.veh.ok) {
    if (modeChanged || radarChanged) each(c.owners, c, 'viewMove', (f) => f(c));
  } else if (s.R) showRoute(c);
}

export function setLook(c: NavContext, id: unknown): boolean {
  const { s } = c;
  if (!LOOKS() || typeof id !== 'string') return false;
  const entry = lookEntryOf(id);
  if (!entry) return false;
  const before = { look: s.look, mode: s.view.mode, radar: radarOn(c) };
  c.ls.set(KEY_MODES, s.modes);
  s.look = id;
  c.ls.set(KEY_LOOK, id);
  s.view = { ...s.view, mode: modeFor(c) };
  c.ls.set(KEY_VIEW, s.view);
  const modeChanged = s.view.mode !== before.mode;
  if (s.el && id !== before.look) redress(c, modeChanged, radarOn(c) !== before.radar);
  if (modeChanged) c.bus.emit('view', { ...s.view });
  c.bus.emit('look', { id, name: typeof entry.name === 'string' ? entry.name : id });
  return true;
}
