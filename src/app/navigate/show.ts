/**
 * Going: the chosen route becomes the guided one, the navigation screen opens
 * (the first opening starts everything that runs during a drive), and the
 * summary "Prowadzę …" is built and said.
 */
import type { NavOptions } from '../../nav/nav/api';
import type { RouteResponse } from '../../nav/route/record';
import { doc } from '../dom';
import { H } from '../handlers';
import { nav, plat } from '../peers';
import { say } from '../reply';
import { isOn } from '../settings';
import { NAVS, S } from '../state';
import { cancel } from '../running/timers';
import { chooser, camLayer } from './peers';
import { nextChoice } from './generation';
import { posOf } from './gps';
import { navRemember } from './recent';
import * as T from './texts';
import type { GpsFix, NavStart, ReadyTrip } from './types';

const JAM_SAID_FROM_S = 60;

function navOptions(destination: string, attribution: string): NavOptions {
  const s = S.set;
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
export function camsWeekly(): void {
  const layer = camLayer();
  const offline = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;
  if (!layer || !isOn(S.set.navCameras) || offline) return;
  try {
    if (layer.due()) void Promise.resolve(layer.refresh()).catch(() => {});
  } catch {
    /* a broken layer only loses this week's refresh */
  }
}

/** What the first opening of a drive starts. */
function startDrive(): void {
  NAVS.open = true;
  doc()?.body.classList.add('nav-open');
  H.navWatch?.();
  plat()?.keepAwake(true);
  H.navMusic?.();
  camsWeekly();
  H.navIdleStart?.();
  H.lightSpotsForget?.();
  NAVS.bgTry = 0;
  H.navBg?.(true);
}

/** Opens or re-opens the navigation screen; the first opening starts the drive. */
export function navOpenMap(destination: string, attribution: string): void {
  NAVS.attr = attribution;
  const n = nav();
  n?.open(navOptions(destination, attribution));
  n?.setMuted?.(S.quiet);
  if (!NAVS.open) startDrive();
  n?.setMicState?.(S.listening ? 'listening' : 'idle');
}

/** Keeps the route and hands it to the navigation module. */
export function navRoute(response: RouteResponse): void {
  NAVS.route = response;
  nav()?.setRoute(response);
}

function attributionOf(provider: string, destProvider: string): string {
  const routeBy = provider === 'tomtom' ? 'trasa i korki: TomTom' : 'trasa: OSRM';
  const destBy: Record<string, string> = { tomtom: 'TomTom', map: 'wskazany na mapie', fav: 'ulubione' };
  return `${routeBy} · cel: ${destBy[destProvider] ?? 'Photon'}`;
}

/** The newer of the prepared fix and one the watch may have brought meanwhile. */
function newest(prepared: GpsFix): GpsFix {
  const kept = NAVS.fix as GpsFix | null;
  return kept && kept.timestamp > prepared.timestamp ? kept : prepared;
}

/** "Prowadzę {label}{via}: {distance}, około {duration}{jam}.{lost}{avoid}" */
export function summary(trip: ReadyTrip, label: string): string {
  const r = trip.route.routes[0]!;
  const text = nav()?.text;
  const via = trip.stops.length ? ` przez ${trip.stops.map(T.stopName).join(' i ')}` : '';
  const dist = text?.dist(r.distance) ?? `${Math.round(r.distance)} m`;
  const time = text?.duration(r.duration) ?? `${Math.round(r.duration / 60)} min`;
  const delay = Number(r.summary?.trafficDelay) || 0;
  const jam = delay >= JAM_SAID_FROM_S ? ` (korki: +${Math.round(delay / 60)} min)` : '';
  const lost = trip.lost.length ? ` Nie znalazłem po drodze: ${trip.lost.join(', ')}.` : '';
  const avoided = T.avoidSay(S.set.navAvoid);
  let avoid = '';
  if (avoided) {
    avoid = trip.route.avoidLost
      ? ` Uwaga: TomTom nie odpowiedział — ta trasa może iść przez ${avoided}.`
      : ` Omijam ${avoided}.`;
  }
  return `Prowadzę ${label || 'do celu'}${via}: ${dist}, około ${time}${jam}.${lost}${avoid}`;
}

/** Fills the navigation record, opens the screen with the route and gives the summary. */
export function navShow(a: NavStart, trip: ReadyTrip): string {
  const d = trip.dest;
  NAVS.dest = { lat: d.lat, lon: d.lon, name: d.name, q: String(a.query ?? ''), provider: String(d.provider ?? '') };
  NAVS.parkFor = null;
  NAVS.pend = null;
  NAVS.label = T.labelBase(String(a.label ?? ''));
  NAVS.stops = trip.stops.map((s) => ({ ...s }));
  NAVS.provider = trip.route.provider || 'osrm';
  navOpenMap(d.name, attributionOf(NAVS.provider, NAVS.dest.provider));
  H.navOfferClear?.();
  H.navFlow?.();
  H.navRecheckLater?.();
  cancel('arriveT');
  const fix = newest(trip.pos);
  NAVS.fix = fix;
  navRoute(trip.route);
  nav()?.setPosition?.(posOf(fix));
  navRemember(a, d);
  return summary(trip, NAVS.label);
}

function validIndex(trip: ReadyTrip, index: unknown): number {
  const i = Number(index);
  return Number.isInteger(i) && i >= 0 && i < trip.route.routes.length ? i : 0;
}

/** Starts route `index` of the trip (a bad index means the first) and says the summary. */
export async function navGo(a: NavStart, trip: ReadyTrip, index = 0): Promise<void> {
  nextChoice();
  chooser()?.close();
  const routes = trip.route.routes;
  const chosen = routes[validIndex(trip, index)]!;
  const fastest = Math.min(...routes.map((r) => r.duration).filter(Number.isFinite));
  const ready: ReadyTrip = { ...trip, route: { ...trip.route, routes: [chosen] } };
  const sentence = navShow(a, ready);
  NAVS.slack = Number.isFinite(fastest) ? Math.max(0, chosen.duration - fastest) : 0;
  await say(sentence);
}
