/**
 * Frames and a mounted own screen for look-unit tests: a frame of the
 * navigation screen with a maneuver unless told otherwise, and the look put
 * on a host element through the registry, read back slot by slot.
 */
import type { LookData, LookHandle, NextEntry, TolvoLooksApi } from '../../nav/looks/api';
import { publish, unpublish } from '../glob';

const NBSP = '\u00a0';

/** A frame with a maneuver 550 m ahead on a route with 7,4 km and 12 min left. */
export function stepFrame(over: Partial<LookData> = {}, next: NextEntry[] = []): LookData {
  return {
    now: 1000,
    step: true,
    spd: 62,
    lim: 50,
    over: true,
    brg: 0,
    a: 0,
    ix: 1,
    num: '550',
    unit: 'm',
    word: false,
    unitw: 'metrów',
    act: 'Skręć w prawo',
    street: 'Długa',
    go: false,
    jam: '',
    jamRed: false,
    line: 'Długa',
    ico: '<svg></svg>',
    ik: 'turn|right|',
    exit: '',
    lanes: '',
    lk: '',
    eta: '12:30',
    time: '12 min',
    left: `7,4${NBSP}km`,
    frac: 0.55,
    traffic: [],
    here: 'Krakowska',
    next: () => next,
    ...over,
  };
}

/** A frame without a maneuver: speed, limit, bearing and position only. */
export function idleFrame(over: Partial<LookData> = {}): LookData {
  return { now: 1000, step: false, spd: 40, lim: 0, over: false, brg: 0, a: 0, ...over };
}

export interface MountedLook {
  h: LookHandle;
  host: HTMLElement;
  /** Writes one frame. */
  frame(d: LookData): void;
  /** The text of a slot's first element. */
  text(slot: string): string;
  /** The first element of a slot. */
  el(slot: string): HTMLElement;
  has(cls: string): boolean;
}

export function mountLook(L: TolvoLooksApi, id: string): MountedLook {
  const host = document.createElement('div');
  document.body.append(host);
  const h = L.mount(host, id);
  if (!h) throw new Error(`${id} has no own screen`);
  const el = (slot: string): HTMLElement => {
    const first = h.q[slot]?.[0];
    if (!first) throw new Error(`no slot ${slot}`);
    return first;
  };
  return {
    h,
    host,
    frame: (d) => L.update(h, d),
    text: (slot) => el(slot).textContent ?? '',
    el,
    has: (cls) => host.classList.contains(cls),
  };
}

/**
 * Loads a look unit again without a registry, then again with one: it must
 * do nothing in the first case and keep its first registration in the second.
 * Gives how many entries carry the id afterwards.
 */
export async function loadTwice(L: TolvoLooksApi, id: string, load: () => Promise<unknown>, reset: () => void): Promise<number> {
  unpublish('TolvoLooks');
  reset();
  await load();
  publish('TolvoLooks', L);
  reset();
  await load();
  return L.list.filter((e) => e.id === id).length;
}
