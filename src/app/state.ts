/**
 * The records every shell file shares: the shell state `S`, the record of the
 * running navigation `NAVS` and the page's role. One shell holds one of each;
 * these are their types and their empty forms.
 */
import type { CarApi, LinkApi } from '../platforma/api';
import type { MicState } from '../nav/nav/api';
import type { Place, TtKind } from '../nav/route/api';
import type { RouteResponse } from '../nav/route/record';
import type { TimerId, WatchId } from './env';
import type { GpsFix, Stop } from './navigate/types';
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

/** Counted TomTom requests by kind (a missing kind counts 0). */
export type TtCounts = Partial<Record<TtKind, number>>;

/** The TomTom request counts of today and of this month, stored under `naw-ttu`. */
export interface TtUsage {
  /** YYYY-MM */
  month: string;
  /** YYYY-MM-DD */
  day: string;
  d: TtCounts;
  m: TtCounts;
}

export interface ShellState {
  set: Settings;
  ttKey: string;
  /** The cached TomTom request counts. */
  ttU: TtUsage | null;
  quiet: boolean;
  listening: boolean;
  state: MicState;
  unlisten: (() => void) | null;
  lastSay: string;
}

/** One announcement: the waiting one, or the last one handed to speech. */
export interface QueuedAnnouncement {
  t: string;
  kind: string;
  at: number;
}

/** A faster route waiting for the driver's answer: TomTom's alternative as the only route, the seconds it saves. */
export interface PendingOffer {
  route: RouteResponse;
  saved: number;
  /** Epoch ms. */
  at: number;
}

/** The last offer the driver declined (or let run out). */
export interface DeclinedOffer {
  at: number;
  saved: number;
}

/** The destination of the running navigation. */
export interface NavDest {
  lat: number;
  lon: number;
  name: string;
  /** The query text the destination was found by. */
  q: string;
  provider: string;
}

/** A place just offered as a stop on the way, valid for a few minutes. */
export interface PendingStop {
  stop: Place;
  /** Offered at, epoch ms. */
  at: number;
  /** The stop's label when taken ("stacja benzynowa"). */
  label: string;
}

/** The last title and text sent to the guidance notification. */
export interface NoticeText {
  title: string;
  text: string;
}

/** The running navigation; every field is empty when none runs. */
export interface NavRecord {
  open: boolean;
  drive: boolean;
  dest: NavDest | null;
  label: string;
  stops: Stop[];
  watch: WatchId | null;
  fix: GpsFix | null;
  rerouteAt: number;
  /** Reroute retry. */
  rrT: TimerId | null;
  /** A forced reroute (a stop or the avoidance changed) failed: the route on screen lacks that change. */
  rrOwed: boolean;
  /** The driver heard that rerouting fails and the route on screen is old. */
  rrTold: boolean;
  /** A route is wanted but there was no fix to ask it from: it is asked at the next fix. */
  rrAtFix: boolean;
  /** Music poll. */
  spT: TimerId | null;
  /** The driver used a media key in this navigation (the car screen shows the music card only then). */
  musicAsked: boolean;
  /** Arrival delay. */
  arriveT: TimerId | null;
  /** Traffic recheck. */
  rcT: TimerId | null;
  /** Traffic-tile refresh. */
  flowT: TimerId | null;
  queue: QueuedAnnouncement | null;
  offer: PendingOffer | null;
  declined: DeclinedOffer | null;
  provider: string;
  lastAnn: QueuedAnnouncement | null;
  /** A found fuel station waiting for "dodaj ją". */
  pend: PendingStop | null;
  /** The destination behind a detour to a car park. */
  parkFor: NavDest | null;
  route: RouteResponse | null;
  attr: string;
  slack: number;
  bg: boolean;
  bgTry: number;
  bgAt: number;
  bgFix: number;
  /** The guidance notifier. */
  ntT: TimerId | null;
  ntLast: NoticeText | null;
  ntAt: number;
  /** The idle check. */
  idleT: TimerId | null;
  idleA: number;
  movedAt: number;
  /** The trip save 1.5 s after a new route (car page). */
  tripT: TimerId | null;
  /** Where the idle check last saw the phone move; null until the first good fix. */
  anchor: { latitude: number; longitude: number } | null;
  /** Home and work were looked up as private light-sharing points in this navigation. */
  spots: boolean;
}

/** The page's role: `CAR` on the car-screen page, `LINK` inside the host, `away` while the car guides. */
export interface PageRole {
  CAR: CarApi | null;
  LINK: LinkApi | null;
  away: AwayState | null;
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
    rrOwed: false,
    rrTold: false,
    rrAtFix: false,
    spT: null,
    musicAsked: false,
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

export function emptyShellState(): ShellState {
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

export function emptyPage(): PageRole {
  return { CAR: null, LINK: null, away: null };
}
