/**
 * The heads-up display: once per drawn frame it brings the cards of the
 * screen up to date from the route, the progress, the vehicle and the
 * alerts' frame. Everything goes through the write cache, so a frame in
 * which nothing changed touches nothing. The cards stay current even while
 * a look hides them, because own screens read them back.
 */
import type { NavContext, NavOwner } from '../core/owners';
import { lookFrame } from '../look/frame';
import { layoutSoon } from '../screen/layout';
import { alertCard, sectionCard } from './alert';
import { arrivalBar } from './bar';
import { cardClasses, clearCard, drawCard } from './card';
import { chips, watchOffRoute } from './chips';
import { gauge, overWarning } from './speed';
import type { AlertFrame } from '../alerts/frame';
import { OVER_SAID_NEVER } from './state';
import { hudStep } from './step';
import { musicBar } from './wave';
import { putClass, putShown } from './write';

export { drawWave, npProgress } from './wave';
export { wgTop, wgMax, wgStops } from './wedge';
export { HUD_KEYS } from './keys';
export type { BarOptions } from './state';

/** The drive panel stands in for the card while driving without a step and not parked. */
function drivePanel(c: NavContext, hasStep: boolean): void {
  const { s } = c;
  const shown = s.drive && !hasStep && !s.park;
  if (c.s.cache['c:drv'] === shown) return;
  putClass(c, 'drv', c.s.el!.root, 'drv', shown);
  putShown(c, 'drive', c.s.el!.drive, shown);
  layoutSoon(c);
}

export function hud(c: NavContext, frame: AlertFrame | null, now: number): void {
  if (!c.s.el) return;
  const h = hudStep(c.s);
  cardClasses(c, h);
  drivePanel(c, !!h);
  if (h) drawCard(c, h);
  else clearCard(c);
  arrivalBar(c);
  const kmh = gauge(c, frame, now);
  lookFrame(c, h, kmh, now);
  overWarning(c, kmh, now);
  alertCard(c, frame?.next);
  sectionCard(c, frame?.run);
  chips(c, now);
  musicBar(c, now);
}

function resetOverSpeed(c: NavContext): void {
  c.s.overT = 0;
  c.s.overSaid = OVER_SAID_NEVER;
}

export const hudOwner: NavOwner = {
  name: 'hud',
  init(c) {
    watchOffRoute(c);
  },
  close(c) {
    resetOverSpeed(c);
    c.s.el?.root.classList.remove('overspd');
    c.s.npInk = null;
    c.s.offChipAt = 0;
  },
  coloursChanged(c) {
    // The music card's colours follow the face and the look.
    c.s.npInk = null;
  },
  hud,
};
