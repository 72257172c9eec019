/**
 * Putting the current look on the screen: its class on the root, its own
 * screen mounted into the display element, the own screen's edges watched
 * for the layout, the music card's hidden flag and the light-cards class.
 */
import { callSibling } from '../../../shared/glob';
import type { LookEntry, LookHandle } from '../../looks/api';
import type { NavContext } from '../core/owners';
import { LOOKS } from '../core/siblings';
import { npDefault, refreshMusic } from '../panels/music';
import { layoutSoon } from '../screen/index';
import { liteClass } from '../theme/apply';

/** The registry's entries, or none without the registry. */
export function lookList(): LookEntry[] {
  const list: unknown = LOOKS()?.list;
  return Array.isArray(list) ? list.filter((e): e is LookEntry => !!e && typeof e === 'object' && typeof e.id === 'string') : [];
}

/** The entry of a look id, or null. */
export function lookEntryOf(id: string): LookEntry | null {
  if (!id) return null;
  const e = callSibling('TolvoLooks', 'get', id);
  return e && typeof e === 'object' ? e : null;
}

function isHandle(v: unknown): v is LookHandle {
  return !!v && typeof v === 'object' && typeof (v as LookHandle).q === 'object' && typeof (v as LookHandle).c === 'object';
}

function watchEdges(c: NavContext, host: HTMLElement): void {
  const { s } = c;
  s.lookRO?.disconnect();
  s.lookRO = null;
  const RO = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  const edges = host.querySelectorAll('[data-edge]');
  if (typeof RO !== 'function' || !edges.length) return;
  const ro = new RO(() => layoutSoon(c));
  edges.forEach((e) => ro.observe(e));
  // The layout keeps the car clear of the music card too, which grows and shrinks in the bottom area.
  if (s.el) ro.observe(s.el.bottom);
  s.lookRO = ro;
}

/**
 * Asks the registry for the look's painters and style sheet, and puts the
 * look on again when they arrive while it is still the one worn; true when
 * the look is already whole.
 */
export function wearLook(c: NavContext, id: string): boolean {
  const reg = LOOKS();
  if (!id || typeof reg?.wear !== 'function' || typeof reg.worn !== 'function' || reg.worn(id)) return true;
  void reg.wear(id).then((ok) => {
    if (ok && c.s.look === id && c.s.el) applyLook(c);
  }, () => {});
  return false;
}

export function applyLook(c: NavContext): void {
  const { s } = c;
  const el = s.el;
  if (!el) return;
  wearLook(c, s.look);
  for (const e of lookList()) el.root.classList.toggle(`look-${e.id}`, e.id === s.look);
  el.root.classList.toggle('own', !!lookEntryOf(s.look)?.own);
  const H = LOOKS() ? callSibling('TolvoLooks', 'mount', el.hud, s.look) : null;
  s.lookH = isHandle(H) ? H : null;
  watchEdges(c, el.hud);
  s.npOff = npDefault(c);
  refreshMusic(c);
  liteClass(c);
}
