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
import type * as maplibregl from 'maplibre-gl';

/** The renderer as the page sees it: the MapLibre GL JS namespace. */
export type Renderer = typeof maplibregl;

export interface NawGlobals {
  maplibregl: Renderer;
  /** Starts loading the renderer when it has not started yet; true once `maplibregl` is published. */
  NAW_SILNIK_MAPY: () => Promise<boolean>;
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

type Fn = (...args: never[]) => unknown;

/**
 * The members of a sibling's object that are (possibly optional) functions;
 * any member of an object whose members are not typed yet.
 */
export type OpName<K extends GlobalName> = {
  [M in keyof NawGlobals[K]]-?: unknown extends NawGlobals[K][M] ? M : NonNullable<NawGlobals[K][M]> extends Fn ? M : never;
}[keyof NawGlobals[K]];

type Loose = (...args: unknown[]) => unknown;

/** The function type of one sibling member; an untyped member takes and gives unknown. */
export type OpOf<K extends GlobalName, M extends OpName<K>> = unknown extends NawGlobals[K][M]
  ? Loose
  : Extract<NonNullable<NawGlobals[K][M]>, Fn>;

type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? R : never;

/**
 * One operation of a sibling, bound to it, or undefined when the sibling or
 * the member is missing or is not a function.
 */
export function siblingOp<K extends GlobalName, M extends OpName<K>>(name: K, member: M): OpOf<K, M> | undefined {
  const owner: unknown = glob(name);
  if (!owner || (typeof owner !== 'object' && typeof owner !== 'function')) return undefined;
  const f = (owner as Record<PropertyKey, unknown>)[member as PropertyKey];
  return typeof f === 'function' ? (f.bind(owner) as OpOf<K, M>) : undefined;
}

/**
 * Calls a sibling's operation now. A missing sibling or member, or one that
 * throws, gives undefined, so the caller goes on with its own fallback. What
 * comes back is the sibling's word: a caller that relies on its shape checks it.
 */
export function callSibling<K extends GlobalName, M extends OpName<K>>(
  name: K,
  member: M,
  ...args: ArgsOf<OpOf<K, M>>
): ResultOf<OpOf<K, M>> | undefined {
  const f = siblingOp(name, member) as ((...a: ArgsOf<OpOf<K, M>>) => ResultOf<OpOf<K, M>>) | undefined;
  if (!f) return undefined;
  try {
    return f(...args);
  } catch {
    return undefined;
  }
}
