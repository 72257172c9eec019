/**
 * sonar's own-screen hook: the bearing, the contact number and the what-and-
 * where line every frame; the maneuver contact on the range scale; and, four
 * times a second, the alert contact read from the screen's alert card.
 */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { alertLabel, maneuverLabel } from './labels';
import { maneuverMetres, metresOf, radiusOf } from './range';

const ALERT_EVERY = 250;
/** Two contacts closer than this on the scale would cover each other. */
const NEAR = 16;
const ASIDE = 14;

/** The map bearing as three digits, 000 to 359. */
export function bearingText(brg: number): string {
  const b = Number.isFinite(brg) ? brg : 0;
  return String(Math.round(((b % 360) + 360) % 360) % 360).padStart(3, '0');
}

const place = (els: HTMLElement[] | undefined, dx: number, r: number): void => {
  for (const el of els ?? []) el.style.transform = `translate(${dx}px, ${-r}px)`;
};

const shown = (el: Element | null): el is HTMLElement =>
  !!el && !el.classList.contains('hidden') && !(el as HTMLElement).hidden;

/** Below the top edge the screen covers, a contact's label stays on the screen (px of the scope). */
const LABEL_ROOM = 24;

/**
 * How far above the car the scope is on the screen: where the scope runs past
 * the covered top and the alert card under it (a wide screen on its side, a
 * far maneuver), a far contact stands at that edge instead of off the screen
 * or under the card. Read from the layout's figures on the root.
 */
function roomAbove(h: LookHandle, T: HookTools): number {
  const st = h.host.parentElement?.style;
  const cy = parseFloat(st?.getPropertyValue('--cy') ?? '');
  if (!st || !Number.isFinite(cy)) return Infinity;
  const z = parseFloat(st.getPropertyValue('--z')) || 1;
  const top = Math.max(parseFloat(st.getPropertyValue('--oT')) || 0, Number(T.c.alB) || 0);
  return Math.max(0, (cy - top) / z - LABEL_ROOM);
}

/** Radius of the maneuver contact this frame, or NaN without one. */
function maneuverContact(h: LookHandle, d: LookData, T: HookTools): number {
  const m = d.step ? maneuverMetres(d.num, d.unit, d.frac) : NaN;
  T.cl('cm-on', !Number.isNaN(m));
  if (Number.isNaN(m)) return NaN;
  const r = Number(Math.min(radiusOf(m), roomAbove(h, T)).toFixed(1));
  if (T.c.cmR !== r) {
    T.c.cmR = r;
    place(h.q.cm, 0, r);
  }
  T.cl('cm-far', m > 1000);
  T.tx('cml', maneuverLabel(d.act, d.exit, d.num));
  return r;
}

/**
 * The card is found once per own screen (the screen builds it once and only
 * rewrites its inside); its distance and limit are looked up at every check,
 * so a rewritten card never leaves the contact frozen.
 */
function alertCard(h: LookHandle, T: HookTools): HTMLElement | null {
  if (T.c.card === undefined) T.c.card = h.host.parentElement?.querySelector<HTMLElement>('.tnav-alert') ?? null;
  return T.c.card as HTMLElement | null;
}

function alertContact(h: LookHandle, d: LookData, T: HookTools, rm: number): void {
  const last = T.c.alAt as number | undefined;
  if (last !== undefined && d.now - last < ALERT_EVERY) return;
  T.c.alAt = d.now;
  const card = alertCard(h, T);
  // Where the card ends below the screen's top, for the maneuver contact to keep clear of.
  const root = h.host.parentElement;
  T.c.alB = shown(card) && root ? card.getBoundingClientRect().bottom - root.getBoundingClientRect().top : 0;
  const dist = shown(card) ? card.querySelector('.tnav-al-t b') : null;
  const [num, unit] = (dist?.textContent ?? '').trim().split(/[\s\u00a0]+/);
  const m = dist ? metresOf(num, unit) : NaN;
  T.cl('cf-on', !Number.isNaN(m));
  if (Number.isNaN(m)) return;
  const r = Number(radiusOf(m).toFixed(1));
  const near = !Number.isNaN(rm) && Math.abs(r - rm) < NEAR;
  const key = `${r}|${near}`;
  if (T.c.cfKey !== key) {
    T.c.cfKey = key;
    place(h.q.cf, near ? -ASIDE : 0, r);
  }
  const lim = card!.querySelector('.tnav-al-lim');
  const limit = shown(lim) ? (lim.textContent ?? '').trim() : '';
  T.tx('cfl', alertLabel(card!.getAttribute('data-kind'), limit));
}

export function sonarHook(h: LookHandle, d: LookData, T: HookTools): void {
  T.tx('nm', bearingText(d.brg));
  const rm = maneuverContact(h, d, T);
  if (d.step) {
    T.tx('kn', String((Number(d.ix) || 0) + 1).padStart(2, '0'));
    const act = String(d.act ?? '');
    const street = String(d.street ?? '');
    T.tx('wl', d.go || !street ? act : `${act} → ${street}`);
  }
  alertContact(h, d, T, rm);
}
