/**
 * The records every shell file shares: the shell state `S`, the record of the
 * running navigation `NAVS` and the page's role. They are mutated in place,
 * so every file that imports them sees the same objects.
 */
import type { CarApi, LinkApi } from '../platforma/api';
import type { MicState } from '../nav/nav/api';
import { DEF, type Settings } from './settings';

export type { MicState };

/** The car's last status, shown on the phone while the car-screen page guides. */
export interface AwayState {
  nav: boolean;
  route: boolean;
  title: string;
  text: string;
  share: string;
}

export interface ShellState {
  set: Settings;
  ttKey: string;
  /** The cached TomTom request counts (owned by the quota code). */
  ttU: unknown;
  quiet: boolean;
  listening: boolean;
  state: MicState;
  unlisten: (() => void) | null;
  lastSay: string;
}

/** The one waiting announcement. */
export interface QueuedAnnouncement {
  t: string;
  kind: string;
  at: number;
}

/** The running navigation; every field is empty when none runs. */
export interface NavRecord {
  open: boolean;
  drive: boolean;
  dest: { lat: number; lon: number; name: string; q: string; provider: string } | null;
  label: string;
  stops: unknown[];
  watch: unknown;
  fix: unknown;
  rerouteAt: number;
  rrT: unknown;
  spT: unknown;
  arriveT: unknown;
  rcT: unknown;
  flowT: unknown;
  queue: QueuedAnnouncement | null;
  offer: unknown;
  declined: unknown;
  provider: string;
  lastAnn: QueuedAnnouncement | null;
  pend: unknown;
  parkFor: unknown;
  route: unknown;
  attr: string;
  slack: number;
  bg: boolean;
  bgTry: number;
  bgAt: number;
  bgFix: number;
  ntT: unknown;
  ntLast: unknown;
  ntAt: number;
  idleT: unknown;
  idleA: number;
  movedAt: number;
  /** The trip save 1.5 s after a new route (car page). */
  tripT: unknown;
  /** Where the idle check last saw the phone move; null until the first good fix. */
  anchor: { latitude: number; longitude: number } | null;
  /** Home and work were looked up as private light-sharing points in this navigation. */
  spots: boolean;
  [extra: string]: unknown;
}

export function emptyNavs(): NavRecord {
  return {
    open: false,
    drive: false,
    dest: null,
    label: '',
    stops: [],
    watch: null,
    fix: null,
    rerouteAt: 0,
    rrT: null,
    spT: null,
    arriveT: null,
    rcT: null,
    flowT: null,
    queue: null,
    offer: null,
    declined: null,
    provider: '',
    lastAnn: null,
    pend: null,
    parkFor: null,
    route: null,
    attr: '',
    slack: 0,
    bg: false,
    bgTry: 0,
    bgAt: 0,
    bgFix: 0,
    ntT: null,
    ntLast: null,
    ntAt: 0,
    idleT: null,
    idleA: 0,
    movedAt: 0,
    tripT: null,
    anchor: null,
    spots: false,
  };
}

function emptyShell(): ShellState {
  return {
    set: { ...DEF, navAvoid: [] },
    ttKey: '',
    ttU: null,
    quiet: false,
    listening: false,
    state: 'idle',
    unlisten: null,
    lastSay: '',
  };
}

export const S: ShellState = emptyShell();
export const NAVS: NavRecord = emptyNavs();

/** The page's role: `CAR` on the car-screen page, `LINK` inside the host, `away` while the car guides. */
export const page: { CAR: CarApi | null; LINK: LinkApi | null; away: AwayState | null } = {
  CAR: null,
  LINK: null,
  away: null,
};

/** Empties the navigation record in place (the end of a navigation resets it so). */
export function resetNavs(): void {
  for (const k of Object.keys(NAVS)) delete NAVS[k];
  Object.assign(NAVS, emptyNavs());
}

/** Test helper: everything back to the start of a page. */
export function resetShell(): void {
  Object.assign(S, emptyShell());
  resetNavs();
  Object.assign(page, { CAR: null, LINK: null, away: null });
}
