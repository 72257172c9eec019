/**
 * A running navigation with a TomTom key for the traffic tests: the module
 * gains the offer card, the traffic and the route ahead, route planning a
 * recheck whose answer the test sets. Imported by tests only.
 */
import { vi } from 'vitest';
import type { RouteOffer } from '../../../nav/nav/api';
import type { LonLat, Route, RouteResponse } from '../../../nav/route/record';
import { running } from '../../testing/running';

export const KEY = 'TESTKEY0123456789ABCDEF';

/** A route of `duration` s along `line`, with TomTom's jam summary and sections. */
export function ttRoute(duration: number, o: { delay?: number; line?: LonLat[]; traffic?: Route['traffic'] } = {}): Route {
  const line = o.line ?? [[19.93, 50.05], [19.95, 50.06], [19.97, 50.07], [20.0, 50.1]];
  return {
    geometry: { type: 'LineString', coordinates: line },
    legs: [{ steps: [] }],
    distance: 9000,
    duration,
    provider: 'tomtom',
    summary: { travelTime: duration, noTrafficTime: duration - (o.delay ?? 0), trafficDelay: o.delay ?? 0, length: 9000 },
    ...(o.traffic ? { traffic: o.traffic } : {}),
  };
}

export function answerOf(...routes: Route[]): RouteResponse {
  return { code: 'Ok', provider: 'tomtom', routes };
}

export function trafficShell(o: Parameters<typeof running>[0] & { key?: string } = {}) {
  const made = running({ speech: 'done', ...o });
  const { sh, nav, route } = made;
  sh.S.ttKey = o.key ?? KEY;
  const card = { open: false, offers: [] as RouteOffer[] };
  const module = Object.assign(nav, {
    left: 9000,
    progress: vi.fn(() => ({ remainingTime: nav.remaining, remainingDistance: module.left, arrived: nav.arrived })),
    remainingGeometry: vi.fn((_max?: number): LonLat[] => [[19.93, 50.05], [20.0, 50.1]]),
    setTraffic: vi.fn(),
    refreshTraffic: vi.fn(),
    offerRoute: vi.fn((offer: RouteOffer) => void ((card.open = true), card.offers.push(offer))),
    hideOffer: vi.fn(() => void (card.open = false)),
    offerOpen: () => card.open,
  });
  const planner = Object.assign(route, {
    rechecked: (): Promise<RouteResponse | null> => Promise.resolve(answerOf(ttRoute(900, { delay: 240 }), ttRoute(660))),
    recheck: vi.fn((_points: unknown, _o?: unknown) => planner.rechecked()),
    flowTiles: (key: string) => `http://tt/flow/{z}/{x}/{y}.png?key=${key}`,
  });
  return { ...made, nav: module, route: planner, card };
}
