/**
 * The in-trip questions: how far, when, jams, cameras (`navQuick`) and where
 * to, the right way, which roads, what next and where we are (`navAsk`).
 * Every answer is made on the phone from the navigation's own progress.
 */
import type { NavQuestion } from '../../nav/ask/api';
import type { ProgressReport } from '../../nav/nav/api';
import type { QuickWhat } from '../../rozkazy/api';
import type { Shell } from '../context';
import { NOT_GUIDING } from '../dispatch';
import { nav } from '../peers';
import { isOn } from '../settings';
import { notDone } from '../running/trip-state';
import { stopName } from '../navigate/texts';
import { camerasSentence } from './alerts';
import { navGoal, offPart, restPart, samePlace, viaPart } from './goal';
import { clock, dist, duration, inNav, progressNow, sentence } from './trip';

export const NO_GOAL = 'Jedziesz bez celu. Powiedz „prowadź do…”, a poprowadzę.';
export const ROUTE_AWAITS_FIX = 'Nie widzę jeszcze auta — trasę wyznaczę, gdy tylko złapię sygnał GPS.';
export const ROUTE_COMING = 'Wyznaczam trasę — za chwilę powiem, ile jeszcze.';
export const NOT_GUIDING_SHORT = 'Teraz nigdzie nie prowadzę.';
export const CAMERAS_OFF = 'Ostrzeżenia o fotoradarach są wyłączone w ustawieniach.';
export const NO_CAMERAS = 'Na trasie nie widzę fotoradarów ani odcinkowych pomiarów.';
export const JAMS_NEED_KEY = 'Korków nie widzę bez klucza TomTom — dodasz go w ustawieniach, w części „Korki”.';
export const NO_JAMS = 'Na trasie nie ma korków.';
export const STRAIGHT_ON = 'Teraz prosto.';
/** A jam is worth a word in the remaining-time answers from this delay, in seconds. */
const JAM_SAID_S = 120;
/** The jam question reports jams from this delay, in seconds. */
const JAM_ASKED_S = 60;

const delayOf = (p: ProgressReport): number => (Number.isFinite(p.trafficDelay) ? p.trafficDelay : 0);
const jamMinutes = (p: ProgressReport): number => Math.round(delayOf(p) / 60);

function arrivedSentence(sh: Shell): string {
  return `Jesteśmy na miejscu: ${String(sh.NAVS.dest?.name ?? '').trim() || 'cel'}.`;
}

/** The progress of a navigation that guides to a destination, arrived or not. */
function routeProgress(sh: Shell): ProgressReport | null {
  if (!sh.NAVS.dest || sh.NAVS.drive) return null;
  return progressNow();
}

function fromTomTom(sh: Shell, p: ProgressReport): boolean {
  return (p.provider || sh.NAVS.provider) === 'tomtom';
}

function camerasAnswer(sh: Shell): string {
  const said = camerasSentence();
  if (said) return said;
  return isOn(sh.S.set.navCameras) ? NO_CAMERAS : CAMERAS_OFF;
}

/** Without progress: a destination whose route is still to come, or no destination at all. */
function noProgress(sh: Shell): string {
  if (!sh.NAVS.dest || sh.NAVS.drive) return NO_GOAL;
  return sh.NAVS.fix ? ROUTE_COMING : ROUTE_AWAITS_FIX;
}

function whereWithoutProgress(sh: Shell): string {
  const said = noProgress(sh);
  return said === NO_GOAL ? said : `Jedziemy ${navGoal(sh)}. ${said}`;
}

export function navQuick(sh: Shell, what: QuickWhat): string {
  if (!sh.NAVS.open) return NOT_GUIDING;
  if (what === 'cams' && nav()?.isOpen?.() === true) return camerasAnswer(sh);
  const p = routeProgress(sh);
  if (!p) return noProgress(sh);
  if (p.arrived && what !== 'jam') return arrivedSentence(sh);
  const left = `${dist(p.remainingDistance)}, około ${duration(p.remainingTime)}`;
  const jam = delayOf(p) >= JAM_SAID_S ? ` Korki: +${jamMinutes(p)} min.` : '';
  switch (what) {
    case 'left':
      return `Jeszcze ${left}. Będziemy o ${clock(p.eta)}.${jam}`;
    case 'eta':
      return `Będziemy o ${clock(p.eta)} — jeszcze ${left}.`;
    case 'jam':
      if (!fromTomTom(sh, p)) return JAMS_NEED_KEY;
      return delayOf(p) >= JAM_ASKED_S ? `Na trasie korki: plus ${jamMinutes(p)} min.` : NO_JAMS;
    default:
      return 'Nie wiem.';
  }
}

/** The spoken place is the destination: by its label, its name, or as home or work. */
function isDestination(sh: Shell, place: string): boolean {
  const { dest, label } = sh.NAVS;
  if (samePlace(place, [label]) || samePlace(place, [dest?.name])) return true;
  const q = String(dest?.q ?? '').trim();
  const { home, work } = sh.S.set;
  if (q && q === home.trim() && samePlace(place, ['dom'])) return true;
  return !!q && q === work.trim() && samePlace(place, ['praca']);
}

function confirm(sh: Shell, p: ProgressReport, place: string, sure: boolean): string | null {
  const goal = navGoal(sh);
  if (!place) {
    if (nav()?.isOff?.() === true) return `Cel się zgadza, ale zjechaliśmy z trasy — wyznaczam ją od nowa. Jedziemy ${goal}.`;
    return `Tak, jesteśmy na trasie. Jedziemy ${goal}.${viaPart(sh)} ${restPart(p)}`;
  }
  if (isDestination(sh, place)) return `Tak, jedziemy ${goal}.${viaPart(sh)}${offPart()} ${restPart(p)}`;
  const stop = notDone(sh).find((s) => samePlace(place, [s.name]) || samePlace(place, [s.label]));
  if (stop) return `Tak, to przystanek po drodze: ${stopName(stop)}. Potem jedziemy ${goal}.`;
  if (sure) return `Prowadzę ${goal}. Jeśli to nie to, powiedz „prowadź do…”.${viaPart(sh)}`;
  return null;
}

function way(sh: Shell, p: ProgressReport): string {
  const roads = (nav()?.roads?.() ?? []).filter((r) => typeof r === 'string' && r.trim()).slice(0, 4);
  if (roads.length) return `Główne drogi: ${roads.join(', ')}. Jedziemy ${navGoal(sh)}.`;
  return `Jedziemy ${navGoal(sh)}. ${restPart(p)}`;
}

function next(): string {
  const said = nav()?.say?.() ?? '';
  return said.trim() ? sentence(said) : STRAIGHT_ON;
}

function here(sh: Shell): string {
  const street = (nav()?.here?.() ?? '').trim();
  // Without a street name the goal still answers; "I am not guiding" would be wrong here.
  if (!street) return `Nie znam nazwy tej drogi. Jedziemy ${navGoal(sh)}.`;
  return `Teraz: ${street}. Jedziemy ${navGoal(sh)}.`;
}

/** The answer to a route question, or null when the sentence should be tried as a command. */
export function navAsk(sh: Shell, q: NavQuestion): string | null {
  const p = inNav(sh) && sh.NAVS.dest ? progressNow() : null;
  if (!p) {
    if (q.kind !== 'where' || (q.loose && !sh.NAVS.open)) return null;
    return sh.NAVS.open ? whereWithoutProgress(sh) : NOT_GUIDING_SHORT;
  }
  if (p.arrived && (q.kind === 'where' || q.kind === 'confirm' || q.kind === 'here')) return arrivedSentence(sh);
  switch (q.kind) {
    case 'where':
      return `Jedziemy ${navGoal(sh)}.${viaPart(sh)}${offPart()} ${restPart(p)}`;
    case 'confirm':
      return confirm(sh, p, q.place, q.sure);
    case 'way':
      return way(sh, p);
    case 'next':
      return next();
    case 'here':
      return here(sh);
    default:
      return null;
  }
}
