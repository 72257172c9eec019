/**
 * The faster-route offer: when a recheck's alternative is worth a card, the
 * card and its answers (touch, voice or running out), and dropping it.
 */
import type { LonLat, Route } from '../../nav/route/record';
import type { Shell } from '../context';
import { posOf } from '../navigate/gps';
import { navRoute } from '../navigate/show';
import { nav } from '../peers';
import { navSay } from '../reply';
import type { DeclinedOffer } from '../state';
import { TAKEN } from './texts';

/** An alternative must save at least this much beyond the slack the driver already accepted. */
export const OFFER_MIN_S = 180;
/** A declined offer holds back weaker ones this long. */
export const DECLINE_MEMORY_MS = 8 * 60_000;
export const OFFER_CARD_MS = 20_000;

export interface OfferCase {
  /** Seconds the alternative saves. */
  saved: number;
  /** Seconds the chosen route was slower than the fastest one. */
  slack: number;
  pending: boolean;
  declined: DeclinedOffer | null;
  now: number;
}

/** Whether an automatic recheck offers its alternative. */
export function offerWanted(c: OfferCase): boolean {
  if (c.pending || c.saved < OFFER_MIN_S + c.slack) return false;
  const d = c.declined;
  return !(d && c.now - d.at < DECLINE_MEMORY_MS && c.saved < d.saved + OFFER_MIN_S);
}

export function lineOf(r: Route): LonLat[] {
  return typeof r.geometry === 'object' && Array.isArray(r.geometry?.coordinates) ? r.geometry.coordinates : [];
}

/** Keeps the alternative as the pending offer and shows its card. */
export function showOffer(sh: Shell, alt: Route, saved: number, minutes: number, jam: number): void {
  sh.NAVS.offer = { route: { code: 'Ok', provider: 'tomtom', routes: [alt] }, saved, at: sh.env.now() };
  nav()?.offerRoute?.({ minutes, delay: jam, geometry: lineOf(alt), timeout: OFFER_CARD_MS });
}

function hideCard(): void {
  const n = nav();
  if (n?.offerOpen?.()) n.hideOffer?.();
}

/** Drops the pending offer and hides its card. */
export function navOfferClear(sh: Shell): void {
  sh.NAVS.offer = null;
  hideCard();
}

/** Takes or declines the pending offer; false when there was none to answer. */
export function navOfferAnswer(sh: Shell, accept: boolean, fromCard = false): boolean {
  const { NAVS } = sh;
  const offer = NAVS.offer;
  const n = nav();
  if (!offer || !n) return false;
  NAVS.offer = null;
  if (!fromCard) hideCard();
  if (!accept) {
    NAVS.declined = { at: sh.env.now(), saved: offer.saved };
    return true;
  }
  NAVS.slack = 0;
  navRoute(sh, offer.route);
  if (NAVS.fix) n.setPosition?.(posOf(NAVS.fix));
  NAVS.provider = 'tomtom';
  if (fromCard) {
    n.subtitle?.(TAKEN, 'tolvo');
    void navSay(sh, TAKEN, 'offer');
  }
  sh.H.navRecheckLater();
  return true;
}
