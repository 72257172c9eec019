/**
 * The speed gauge: the limit sign, the speed number, the wedge, and the
 * over-speed state with its quiet subtitle (text only, never spoken).
 */
import type { NavContext } from '../core/owners';
import { motionTick } from '../screen/motion';
import { subtitle } from '../screen/subs';
import { drawLimit, drawSpeed, wedgeParts, wgMax } from './wedge';
import { positive } from './num';
import type { AlertFrame } from '../alerts/frame';

/** Over the limit by more than this (km/h) counts as too fast. */
export const OVER_MARGIN_KMH = 3;
/** Too fast for this long before the subtitle shows… */
export const OVER_HOLD_MS = 4000;
/** …and at most once in this time. */
export const OVER_REPEAT_MS = 90_000;


/** The limit to show: the manual one, else the alerts' one, else none. */
export function limitOf(manual: number, frame: AlertFrame | null): number {
  return Math.round(positive(manual) || positive(frame?.limit));
}

export const isOver = (kmh: number, limit: number): boolean => limit > 0 && kmh > limit + OVER_MARGIN_KMH;

const SPEED_KEY = 'spd';

function showLimit(c: NavContext, limit: number): void {
  const { s } = c;
  const el = s.el!;
  if (limit === s.limNow && 'lim' in s.cache) return;
  s.limNow = limit;
  c.put('lim', el.limit, limit > 0 ? String(limit) : '');
  el.limit.classList.toggle('hidden', limit <= 0);
  delete s.cache[SPEED_KEY];
  const w = wedgeParts(el.wedge);
  if (w) drawLimit(w, limit);
}

function showSpeed(c: NavContext, kmh: number): void {
  const { s } = c;
  const el = s.el!;
  if (s.cache[SPEED_KEY] === kmh) return;
  s.cache[SPEED_KEY] = kmh;
  el.spd.textContent = String(kmh);
  const w = wedgeParts(el.wedge);
  if (w) drawSpeed(w, kmh, wgMax(s.limNow));
  const over = isOver(kmh, s.limNow);
  el.gauge.classList.toggle('over', over);
  el.root.classList.toggle('overspd', over);
}

/** The quiet warning: over for more than 4 s, and not again within 90 s. */
function overWarning(c: NavContext, kmh: number, now: number): void {
  const { s } = c;
  if (!isOver(kmh, s.limNow)) {
    s.overT = 0;
    return;
  }
  if (!s.overT) s.overT = now;
  if (now - s.overT > OVER_HOLD_MS && now - s.overSaid > OVER_REPEAT_MS) {
    s.overSaid = now;
    // The subtitle drops itself while muted.
    subtitle(c, `Zwolnij — ograniczenie ${s.limNow}, jedziesz ${kmh}.`, 'tolvo');
  }
}

/** Limit, speed and wedge; the warning runs after the look's screen had its frame. */
export function gauge(c: NavContext, frame: AlertFrame | null, now: number): number {
  const { s } = c;
  showLimit(c, limitOf(s.manualLimit, frame));
  const kmh = s.veh.ok && s.fix ? Math.round(Math.max(0, s.veh.kmh)) : 0;
  // The moving state counts the speed the driver sees.
  motionTick(c, kmh, now);
  showSpeed(c, kmh);
  return kmh;
}

export { overWarning };
