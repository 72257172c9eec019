/** The map view (2D or 3D, full map or mini-map), stored, remembered per look family. */
import type { NavView } from '../api';
import { LOOKS, lookEntry, lookModeKey } from '../core/siblings';
import { isLayout, isMode, KEY_MODES, KEY_VIEW } from '../core/stored';
import { each, type NavContext } from '../core/owners';
import { readyMap } from '../map/state';
import { layoutNow } from './layout';
import { toast } from './toast';
import { showRoute } from '../camera/fit';

/** The key of the current look in the mode table: its id when it has a mode of its own. */
export function modeKey(c: NavContext): string {
  return lookModeKey(c.s.look);
}

/** The mini-map is in force only when chosen and allowed by the look, or when no look is set. */
export function radarOn(c: NavContext): boolean {
  if (c.s.view.layout !== 'radar') return false;
  if (!LOOKS() || !c.s.look) return true;
  return !!lookEntry(c.s.look)?.radar;
}

export function applyViewClasses(c: NavContext): void {
  const { s } = c;
  const el = s.el;
  if (!el) return;
  const v3d = s.view.mode === '3d';
  el.root.classList.toggle('v3d', v3d);
  el.root.classList.toggle('layout-radar', radarOn(c));
  const face = el.tView.querySelector('.tnav-t-i b');
  if (face) face.textContent = v3d ? '3D' : '2D';
  const map = readyMap(s);
  if (map?.getLayer('building-3d')) map.setLayoutProperty('building-3d', 'visibility', v3d ? 'visible' : 'none');
}

/** `setView` (partial view, user): valid values are taken, the view stored and announced when it changed. */
export function setView(c: NavContext, v: Partial<NavView> | null | undefined, user = false): void {
  const { s } = c;
  const old = { ...s.view };
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  if (isMode(o['mode'])) s.view = { ...s.view, mode: o['mode'] };
  if (isLayout(o['layout'])) s.view = { ...s.view, layout: o['layout'] };
  c.ls.set(KEY_VIEW, s.view);
  s.modes[modeKey(c)] = s.view.mode;
  c.ls.set(KEY_MODES, s.modes);
  applyViewClasses(c);
  layoutNow(c);
  if (old.mode === s.view.mode && old.layout === s.view.layout) return;
  if (s.veh.ok) each(c.owners, c, 'viewMove', (f) => f(c));
  else showRoute(c);
  if (user) toast(c, s.view.mode === '3d' ? 'Widok 3D' : 'Widok 2D (z góry)', 1600);
  c.bus.emit('view', { ...s.view });
}
