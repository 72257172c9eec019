/**
 * The faster-route card "SZYBSZA TRASA": the minutes saved, why, "Jedź" and
 * "Zostań", a countdown bar and the offered line on the map. It answers once:
 * by a button or by running out; closing it without an answer sends nothing.
 */
import type { RouteOffer } from '../api';
import type { NavContext } from '../core/owners';
import { num } from '../hud/num';
import { EMPTY, finitePoints, lineFC, readyMap, setSource } from '../map/index';
import { layoutSoon } from '../screen/index';

export const OFFER_DEFAULT_MS = 20_000;
export const OFFER_MIN_MS = 3_000;
const ALT = 'tnav-alt';

/** How long the card waits for an answer (ms). */
export function offerMs(timeout: unknown): number {
  const t = num(timeout);
  return Math.max(OFFER_MIN_MS, t > 0 ? t : OFFER_DEFAULT_MS);
}

/** "−4 min", with a real minus sign. */
export function offerMinutes(minutes: unknown): string {
  return `\u2212${Math.max(1, Math.round(num(minutes)))} min`;
}

export function offerReason(delay: unknown): string {
  const d = num(delay);
  return d >= 1 ? `obecna: korek +${Math.round(d)} min` : 'mniej korków po drodze';
}

/** Draws the offered line when the map is loaded (a map that loads later draws it then). */
export function drawOffer(c: NavContext): void {
  const map = readyMap(c.s);
  if (!map) return;
  const line = c.s.offer?.geometry;
  setSource(map, ALT, line ? lineFC(line) : EMPTY);
}

/** The bar shrinks from full width to nothing over the card's time, and stays empty. */
function countdown(bar: HTMLElement, ms: number): void {
  bar.style.transition = 'none';
  bar.style.transform = 'scaleX(1)';
  // A layout read between the two writes restarts the transition.
  void bar.offsetWidth;
  bar.style.transition = `transform ${ms}ms linear`;
  bar.style.transform = 'scaleX(0)';
}

export function hideOffer(c: NavContext): void {
  const { s } = c;
  const shown = !!s.el && !s.el.offer.classList.contains('hidden');
  if (s.offer) c.env.timers.clearTimeout(s.offer.t);
  s.offer = null;
  s.el?.offer.classList.add('hidden');
  if (shown) layoutSoon(c);
  drawOffer(c);
}

/** The one answer of an open offer. */
export function offerDone(c: NavContext, accept: boolean, timeout: boolean): void {
  if (!c.s.offer) return;
  hideOffer(c);
  c.bus.emit('offer', { accept, timeout });
}

export function offerRoute(c: NavContext, o: RouteOffer | null | undefined): void {
  const { s } = c;
  const el = s.el;
  if (!el || !o || typeof o !== 'object') return;
  hideOffer(c);
  const geometry = finitePoints(o.geometry);
  const ms = offerMs(o.timeout);
  el.offerMin.textContent = offerMinutes(o.minutes);
  el.offerSub.textContent = offerReason(o.delay);
  el.offer.classList.remove('hidden');
  countdown(el.offerBar, ms);
  s.offer = { geometry: geometry.length >= 2 ? geometry : null, t: null };
  s.offer.t = c.env.timers.setTimeout(() => offerDone(c, false, true), ms);
  drawOffer(c);
  layoutSoon(c);
}
