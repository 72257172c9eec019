/**
 * `NawBridge`: the twelve callbacks the host calls in the page. Each one is
 * safe at any time: a missing registration or an argument that does not parse
 * makes it do nothing, and a failing shell function never escapes to the host.
 */
import type {
  AutoEvent,
  BgFix,
  CarListItem,
  HandoverArg,
  HandoverState,
  LinkMessage,
  NawBridgeApi,
  RideCallbacks,
} from './api';
import { warn } from '../shared/log';
import { recordOf as record } from './env';

/** What the shell registered; each slot holds the last registration. */
export interface Registry {
  back: (() => boolean) | null;
  ride: RideCallbacks | null;
  auto: ((event: AutoEvent | string) => void) | null;
  link: ((message: LinkMessage) => void) | null;
  oddaj: (() => HandoverState | null) | null;
  przejmij: ((state: HandoverArg) => void) | null;
  list: (() => CarListItem[]) | null;
  pick: ((item: CarListItem) => void) | null;
}

export function emptyRegistry(): Registry {
  return { back: null, ride: null, auto: null, link: null, oddaj: null, przejmij: null, list: null, pick: null };
}

export interface BridgeDeps {
  reg: Registry;
  said(id: unknown): void;
  heard(event: unknown): void;
  document(): Document | undefined;
}

const PREFIX = 'T.O.L.V.O Nawigacja:';

/** Runs a shell function for the host; a failure is swallowed (and optionally logged). */
function guarded<R>(fn: () => R, fallback: R, log = false): R {
  try {
    return fn();
  } catch (e) {
    if (log) warn(PREFIX, e);
    return fallback;
  }
}

/** Fills a field and submits its form as the user would, so its submit handling runs. */
function submitField(doc: Document | undefined, id: unknown, text: unknown): void {
  if (!doc || typeof id !== 'string' || !id) return;
  const el = doc.getElementById(id) as HTMLInputElement | null;
  const form = el?.form;
  if (!el || !form) return;
  el.value = typeof text === 'string' ? text : '';
  if (typeof form.requestSubmit === 'function') form.requestSubmit();
  else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

function rideEvent(ride: RideCallbacks, arg: Record<string, unknown>): void {
  if (arg.again) ride.again();
  else if ('stop' in arg) ride.stop(String(arg.stop ?? ''));
  else ride.start(!!arg.start);
}

export function createBridge(d: BridgeDeps): NawBridgeApi {
  const { reg } = d;
  return {
    said: (id) => guarded(() => d.said(id), undefined),
    heard: (event) => guarded(() => d.heard(event), undefined),
    pos(fix) {
      const f = record(fix);
      if (f && reg.ride) guarded(() => reg.ride!.pos(f as unknown as BgFix), undefined);
    },
    jazda(arg) {
      const a = record(arg);
      if (a && reg.ride) guarded(() => rideEvent(reg.ride!, a), undefined);
    },
    auto(event) {
      if (typeof event === 'string' && event && reg.auto) guarded(() => reg.auto!(event), undefined);
    },
    link(json) {
      if (typeof json !== 'string' || !reg.link) return;
      const m = record(json);
      if (m) guarded(() => reg.link!(m as LinkMessage), undefined);
    },
    oddaj() {
      if (!reg.oddaj) return null;
      return guarded(() => reg.oddaj!() ?? null, null, true);
    },
    przejmij(state) {
      const s = record(state) as HandoverArg;
      if (reg.przejmij) guarded(() => reg.przejmij!(s ?? null), undefined, true);
    },
    napisane: (id, text) => guarded(() => submitField(d.document(), id, text), undefined),
    lista() {
      if (!reg.list) return [];
      const items = guarded(() => reg.list!(), []);
      return Array.isArray(items) ? items : [];
    },
    wybor(item) {
      const it = record(item);
      if (it && Object.keys(it).length && reg.pick) guarded(() => reg.pick!(it as unknown as CarListItem), undefined);
    },
    back() {
      if (!reg.back) return false;
      return guarded(() => reg.back!() === true, false);
    },
  };
}
