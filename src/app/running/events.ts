/**
 * The shell's answers to the navigation module's events: exactly those
 * of `HOOKED_EVENTS`. Announcements are shown at once and spoken through the
 * queue, so they never talk over the user or over each other.
 */
import type { Shell } from '../context';
import type { AnnounceEvent, NavEventName, NavEvents } from '../../nav/nav/api';
import { nav, plat } from '../peers';
import { dropQueue, navSay } from '../reply';
import { setState } from '../sinks';
import { changeSettings, syncSend } from '../storage';
import { storageFull } from '../storage-full';
import { warn } from '../../shared/log';
import { micToggle } from '../voice';
import { arriveLater } from './arrive';
import { navStop } from './end';
import { navMedia } from './music';
import { navReroute } from './reroute';
import { stopReached } from './stops';
import { arm, cancel } from './timers';
import { navTripSave } from './trip';

/** With "mów mniej" only these kinds are spoken (and the nearer far announcement). */
const TERSE_KINDS = new Set(['near', 'stop', 'arrive', 'slow', 'offer']);
const CAR_TRIP_SAVE_MS = 1500;

/**
 * A far announcement passes only at stage 2; one at stage 1 or without a stage is silent, while a
 * near one passes at any stage.
 */
export function spokenInTerse(e: AnnounceEvent): boolean {
  return TERSE_KINDS.has(e.kind) || (e.kind === 'far' && e.stage === 2);
}

/**
 * The subtitle comes before the verbosity check, so terse mode silences speech but not the screen.
 * The announcement is recorded before it is queued, so it stays the last one even if the queue
 * later drops it.
 */
function announce(sh: Shell, e: AnnounceEvent): void {
  if (!sh.NAVS.open || !e) return;
  nav()?.subtitle?.(e.text, 'tolvo');
  if (sh.S.set.navVerb === 'min' && !spokenInTerse(e)) return;
  const t = e.spoken || e.text;
  sh.NAVS.lastAnn = { t, kind: e.kind, at: sh.env.now() };
  void navSay(sh, t, e.kind);
}

/**
 * Unmuting only resets the flag. When muting, the slot must be emptied before the change to idle,
 * because that change offers whatever is waiting. The interrupted `speak` later finds the state no
 * longer speaking and leaves it alone.
 */
function muted(sh: Shell, m: NavEvents['mute']): void {
  if (!sh.NAVS.open) return;
  sh.S.quiet = !!m?.muted;
  if (!sh.S.quiet) return;
  dropQueue(sh);
  plat()?.stopSay();
  if (sh.S.state === 'speaking') setState(sh, 'idle');
}

/**
 * A change made by voice gets no sentence here. Of the others only "del" is reported as removed;
 * any other action is reported as saved.
 */
function camera(sh: Shell, c: NavEvents['camera']): void {
  if (!sh.NAVS.open || c?.src === 'voice') return;
  void navSay(sh, c.action === 'del' ? 'Usunąłem Twój fotoradar.' : 'Zapisałem fotoradar.', 'camera');
}

function tile(sh: Shell): void {
  // Only an exact false removes the tiles; an undefined result leaves them and their refresh
  // running.
  if (sh.H.ttUse('tile') !== false) return;
  nav()?.setTrafficTiles?.(null);
  cancel(sh, 'flowT');
}

function routeSet(sh: Shell, r: NavEvents['route']): void {
  // Needs both the car page and a route that is on, so clearing the route does not start a save.
  if (sh.page.CAR && r?.on) arm(sh, 'tripT', CAR_TRIP_SAVE_MS, () => navTripSave(sh));
}

/** The module's events the shell answers. */
export const HOOKED_EVENTS = [
  'announce',
  'arrive',
  'waypoint',
  'dest',
  'pick',
  'route',
  'offroute',
  'close',
  'eta',
  'camera',
  'mic',
  'mute',
  'prev',
  'next',
  'play',
  'view',
  'offer',
  'tile',
  'look',
  'marker',
  'storage',
] as const satisfies readonly NavEventName[];

type HookedEvent = (typeof HOOKED_EVENTS)[number];
/**
 * Ties each hooked name to an answer with that event's payload type: a name added to
 * `HOOKED_EVENTS` without an answer below does not compile.
 */
type Listeners = { [E in HookedEvent]: (payload: NavEvents[E]) => unknown };

/**
 * Handlers are looked up on `sh.H` when the event arrives, not when the list is built, so one
 * registered or replaced after start-up is the one that gets called.
 */
const listeners = (sh: Shell): Listeners => ({
  announce: (e) => announce(sh, e),
  arrive: () => arriveLater(sh),
  waypoint: (w) => stopReached(sh, w?.k),
  dest: (d) => sh.H.navDest(d.id),
  pick: (p) => sh.H.pickHeld(p),
  route: (r) => routeSet(sh, r),
  offroute: () => navReroute(sh, 0, false),
  close: () => void navStop(sh, 'close'),
  eta: () => sh.H.shareEta(),
  camera: (c) => camera(sh, c),
  mic: () => micToggle(sh),
  mute: (m) => muted(sh, m),
  prev: () => navMedia(sh, 'previous'),
  next: () => navMedia(sh, 'next'),
  // The payload is the state at the press, so the key sent is the opposite: playing gives pause.
  play: (p) => navMedia(sh, p?.playing ? 'pause' : 'play'),
  view: (v) => changeSettings(sh, { navView: v.mode, navLayout: v.layout }),
  // An offer that ran out counts as declined even when the event also says accept.
  offer: (o) => sh.H.navOfferAnswer(!!o?.accept && !o.timeout, true),
  tile: () => tile(sh),
  look: () => {
    sh.H.lookTiles();
    syncSend(sh);
  },
  marker: () => {
    sh.H.markTiles();
    syncSend(sh);
  },
  storage: () => storageFull(sh),
});

const LOG_PREFIX = 'T.O.L.V.O Nawigacja:';

/** An answer that fails, at once or later, is logged and never thrown back into the module. */
function settled<P>(fn: (p: P) => unknown): (p: P) => void {
  // The wrapper returns nothing and does not wait, so a slow answer does not hold up the module.
  // The try block sees only direct throws, so a returned promise needs its own catch or its
  // rejection would go unhandled.
  return (p) => {
    try {
      const r = fn(p);
      if (r instanceof Promise) r.catch((e: unknown) => warn(LOG_PREFIX, e));
    } catch (e) {
      warn(LOG_PREFIX, e);
    }
  };
}

/** Subscribes to the navigation module's events; called once at start-up. */
export function navHook(sh: Shell): void {
  const n = nav();
  if (!n) return;
  const answers = listeners(sh);
  for (const name of HOOKED_EVENTS) {
    // Inside the loop the type of `answers[name]` is a union of all the answers, which cannot be
    // called with one payload; the cast pairs the answer with its own event again.
    n.on(name, settled(answers[name] as (p: NavEvents[typeof name]) => unknown));
  }
}
