/**
 * The one place where units meet: every unit publishes its object under its
 * global name and reaches its siblings only through these accessors, looked up
 * at each call, so a unit keeps working when a sibling is missing.
 */
import type { TolvoNavApi } from '../nav/nav/api';
import type { TolvoManeuverApi } from '../nav/maneuver/api';
import type { TolvoCamsApi } from '../nav/cams/api';
import type { TolvoLightsApi } from '../nav/lights/api';
import type { TolvoLightShareApi } from '../nav/light-share/api';
import type { TolvoRouteApi } from '../nav/route/api';
import type { TolvoChooseApi } from '../nav/choose/api';
import type { TolvoPickApi } from '../nav/pick/api';
import type { TolvoLooksApi } from '../nav/looks/api';
import type { TolvoMarkersApi } from '../nav/markers/api';
import type { TolvoCarCardApi } from '../nav/car-card/api';
import type { TolvoNavAskApi } from '../nav/ask/api';
import type { TolvoNavCmdApi } from '../nav/cmd/api';
import type { TolvoActionsApi } from '../actions/api';
import type { NawRozkazyApi } from '../rozkazy/api';
import type { NawPlatApi, NawBridgeApi } from '../platforma/api';
import type { NawWersjaApi } from '../wersja/api';

/** The renderer as the page sees it: the MapLibre GL JS namespace. */
export type Renderer = typeof import('maplibre-gl');

export interface NawGlobals {
  maplibregl: Renderer;
  TolvoNav: TolvoNavApi;
  TolvoManeuver: TolvoManeuverApi;
  TolvoCams: TolvoCamsApi;
  TolvoLights: TolvoLightsApi;
  TolvoLightShare: TolvoLightShareApi;
  TolvoRoute: TolvoRouteApi;
  TolvoChoose: TolvoChooseApi;
  TolvoPick: TolvoPickApi;
  TolvoLooks: TolvoLooksApi;
  TolvoMarkers: TolvoMarkersApi;
  TolvoCarCard: TolvoCarCardApi;
  TolvoNavAsk: TolvoNavAskApi;
  TolvoNavCmd: TolvoNavCmdApi;
  TolvoActions: TolvoActionsApi;
  NawRozkazy: NawRozkazyApi;
  NawPlat: NawPlatApi;
  NawBridge: NawBridgeApi;
  NawWersja: NawWersjaApi;
  NAW_SKRZYNKA: string;
  NAW_WERSJA: string;
  NAW_STRONA: string;
}

export type GlobalName = keyof NawGlobals;

type Slots = { [K in GlobalName]?: NawGlobals[K] };

function slots(): Slots {
  return globalThis as unknown as Slots;
}

/** The sibling published under `name` right now, or undefined when it is missing. */
export function glob<K extends GlobalName>(name: K): NawGlobals[K] | undefined {
  const value = slots()[name];
  return value === null ? undefined : value;
}

/**
 * Publishes a unit's object as its very last step. A global that already
 * exists is left alone, so loading a unit twice never replaces the live one.
 */
export function publish<K extends GlobalName>(name: K, value: NawGlobals[K]): void {
  const s = slots();
  if (s[name] !== undefined) return;
  s[name] = value;
}

/** Test helper: forget a published global so a unit can be loaded afresh. */
export function unpublish(name: GlobalName): void {
  delete slots()[name];
}
