/**
 * Going: the chosen route becomes the guided one, the navigation screen opens
 * (the first opening starts everything that runs during a drive), and the
 * summary "Prowadzę …" is built and said.
 */
import type { Shell } from '../context';
import type { NavOptions } from '../../nav/nav/api';
import type { RouteResponse } from '../../nav/route/record';
import { doc } from '../dom';
import { nav, plat } from '../peers';
import { sayInWords } from '../reply';
import { isOn } from '../settings';
import { cancel } from '../running/timers';
import { chooser, camLayer } from './peers';
import { nextChoice } from './generation';
import { posOf } from './gps';
import { navRemember } from './recent';
import * as T from './texts';
import type { GpsFix, NavStart, ReadyTrip } from './types';

const JAM_SAID_FROM_S = 60;

function navOptions(sh: Shell, destination: string, attribution: string): NavOptions {
  const s = sh.S.set;
  const cams = isOn(s.navCameras);
  return {
    destination,
    attribution,
    ...(s.navView ? { view: s.navView } : {}),
    ...(s.navLayout ? { layout: s.navLayout } : {}),
    theme: s.navTheme || 'auto',
    alerts: { canard: cams, osm: cams },
  };
}

/** Starts the weekly refresh of the country camera layer when it is due; its result is not awaited. */
export function camsWeekly(sh: Shell): void {
  const layer = camLayer();
  const offline = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;
  if (!layer || !isOn(sh.S.set.navCameras) || offline) return;
  try {
    if (layer.due()) void Promise.resolve(layer.refresh()).catch(() => {});
  } catch {
    /* a broken layer only loses this week's refresh */
  }
}

/** What the first opening of a drive starts. */
function startDrive(sh: Shell): void {
  sh.NAVS.open = true;
  doc()?.body.classList.add('nav-open');
  plat()?.keepAwake(true);
  camsWeekly(sh);
  for (const part of sh.drive) part.start?.(sh);
  sh.NAVS.bgTry = 0;
  sh.H.navBg(true);
}

/** Opens or re-opens the navigation screen; the first opening starts the drive. */
export function navOpenMap(sh: Shell, destination: string, attribution: string): void {
  sh.NAVS.attr = attribution;
  const n = nav();
  n?.open(navOptions(sh, destination, attribution));
  n?.setMuted?.(sh.S.quiet);
  if (!sh.NAVS.open) startDrive(sh);
  n?.setMicState?.(sh.S.listening ? 'listening' : 'idle');
}

/** Keeps the route and hands it to the navigation module. */
export function navRoute(sh: Shell, response: RouteResponse): void {
  sh.NAVS.route = response;
  // a route in place is not stale: rerouting starts afresh from here
  sh.NAVS.rrOwed = false;
  sh.NAVS.rrTold = false;
  sh.NAVS.rrAtFix = false;
  nav()?.setRoute(response);
}

function attributionOf(provider: string, destProvider: string): string {
  const routeBy = provider === 'tomtom' ? 'trasa i korki: TomTom' : 'trasa: OSRM';
  const destBy: Record<string, string> = { tomtom: 'TomTom', map: 'wskazany na mapie', fav: 'ulubione' };
  return `${routeBy} · cel: ${destBy[destProvider] ?? 'Photon'}`;
}

/** The newer of the prepared fix and one the watch may have brought meanwhile. */
function newest(sh: Shell, prepared: GpsFix): GpsFix {
  const kept = sh.NAVS.fix;
  return kept && kept.timestamp > prepared.timestamp ? kept : prepared;
}

/** "Prowadzę {label}{via}: {distance}, około {duration}{jam}.{lost}{avoid}" (a dash after a label with its own colon) */
export function summary(sh: Shell, trip: ReadyTrip, label: string): string {
  const r = trip.route.routes[0]!;
  const text = nav()?.text;
  const via = trip.stops.length ? ` przez ${trip.stops.map(T.stopName).join(' i ')}` : '';
  const dist = text?.dist(r.distance) ?? `${Math.round(r.distance)} m`;
  const time = text?.duration(r.duration) ?? `${Math.round(r.duration / 60)} min`;
  const delay = Number(r.summary?.trafficDelay) || 0;
  const jam = delay >= JAM_SAID_FROM_S ? ` (korki: +${Math.round(delay / 60)} min)` : '';
  const lost = trip.lost.length ? ` Nie znalazłem po drodze: ${trip.lost.join(', ')}.` : '';
  const avoided = T.avoidSay(sh.S.set.navAvoid);
  let avoid = '';
  if (avoided) {
    avoid = trip.route.avoidLost
      ? ` Uwaga: TomTom nie odpowiedział — ta trasa może iść przez ${avoided}.`
      : ` Omijam ${avoided}.`;
  }
  return `${T.leadIn(`${label || 'do celu'}${via}`)} ${dist}, około ${time}${jam}.${lost}${avoid}`;
}

/** Fills the navigation record, opens the screen with the route and gives the summary. */
export function navShow(sh: Shell, a: NavStart, trip: ReadyTrip): string {
  const d = trip.dest;
  sh.NAVS.dest = { lat: d.lat, lon: d.lon, name: d.name, q: String(a.query ?? ''), provider: String(d.provider ?? '') };
  sh.NAVS.parkFor = null;
  sh.NAVS.pend = null;
  sh.NAVS.label = T.labelBase(String(a.label ?? ''));
  sh.NAVS.stops = trip.stops.map((s) => ({ ...s }));
  sh.NAVS.provider = trip.route.provider || 'osrm';
  navOpenMap(sh, d.name, attributionOf(sh.NAVS.provider, sh.NAVS.dest.provider));
  sh.H.navOfferClear();
  sh.H.navFlow();
  sh.H.navRecheckLater();
  cancel(sh, 'arriveT');
  const fix = newest(sh, trip.pos);
  sh.NAVS.fix = fix;
  navRoute(sh, trip.route);
  nav()?.setPosition?.(posOf(fix));
  navRemember(sh, a, d);
  return summary(sh, trip, sh.NAVS.label);
}

function validIndex(trip: ReadyTrip, index: unknown): number {
  const i = Number(index);
  return Number.isInteger(i) && i >= 0 && i < trip.route.routes.length ? i : 0;
}

/** Starts route `index` of the trip (a bad index means the first) and says the summary. */
export async function navGo(sh: Shell, a: NavStart, trip: ReadyTrip, index = 0): Promise<void> {
  nextChoice(sh);
  chooser()?.close();
  const routes = trip.route.routes;
  const chosen = routes[validIndex(trip, index)]!;
  const fastest = Math.min(...routes.map((r) => r.duration).filter(Number.isFinite));
  const ready: ReadyTrip = { ...trip, route: { ...trip.route, routes: [chosen] } };
  const sentence = navShow(sh, a, ready);
  sh.NAVS.slack = Number.isFinite(fastest) ? Math.max(0, chosen.duration - fastest) : 0;
  await sayInWords(sh, sentence);
}
