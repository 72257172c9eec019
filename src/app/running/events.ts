/**
 * The shell's answers to the navigation module's events: exactly the twenty
 * below. Announcements are shown at once and spoken through the queue, so
 * they never talk over the user or over each other.
 */
import type { AnnounceEvent, NavEventName, NavEvents } from '../../nav/nav/api';
import { H } from '../handlers';
import { nav, plat } from '../peers';
import { dropQueue, navSay } from '../reply';
import { setState } from '../sinks';
import { changeSettings, syncSend } from '../storage';
import { env } from '../env';
import { warn } from '../../shared/log';
import { NAVS, S, page } from '../state';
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

export function spokenInTerse(e: AnnounceEvent): boolean {
  return TERSE_KINDS.has(e.kind) || (e.kind === 'far' && e.stage === 2);
}

function announce(e: AnnounceEvent): void {
  if (!NAVS.open || !e) return;
  nav()?.subtitle?.(e.text, 'tolvo');
  if (S.set.navVerb === 'min' && !spokenInTerse(e)) return;
  const t = e.spoken || e.text;
  NAVS.lastAnn = { t, kind: e.kind, at: env.now() };
  void navSay(t, e.kind);
}

function muted(m: NavEvents['mute']): void {
  if (!NAVS.open) return;
  S.quiet = !!m?.muted;
  if (!S.quiet) return;
  dropQueue();
  plat()?.stopSay();
  if (S.state === 'speaking') setState('idle');
}

function camera(c: NavEvents['camera']): void {
  if (!NAVS.open || c?.src === 'voice') return;
  void navSay(c.action === 'del' ? 'Usunąłem Twój fotoradar.' : 'Zapisałem fotoradar.', 'camera');
}

function tile(): void {
  if (H.ttUse?.('tile') !== false) return;
  nav()?.setTrafficTiles?.(null);
  cancel('flowT');
}

function routeSet(r: NavEvents['route']): void {
  if (page.CAR && r?.on) arm('tripT', CAR_TRIP_SAVE_MS, navTripSave);
}

type Listeners = { [E in NavEventName]?: (payload: NavEvents[E]) => unknown };

const LISTENERS: Listeners = {
  announce,
  arrive: arriveLater,
  waypoint: (w) => stopReached(w?.k),
  dest: (d) => H.navDest?.(d.id),
  pick: (p) => H.pickHeld?.(p),
  route: routeSet,
  offroute: () => navReroute(0, false),
  close: () => void navStop('close'),
  eta: () => H.shareEta?.(),
  camera,
  mic: micToggle,
  mute: muted,
  prev: () => navMedia('previous'),
  next: () => navMedia('next'),
  play: (p) => navMedia(p?.playing ? 'pause' : 'play'),
  view: (v) => changeSettings({ navView: v.mode, navLayout: v.layout }),
  offer: (o) => H.navOfferAnswer?.(!!o?.accept && !o.timeout, true),
  tile,
  look: () => {
    H.lookTiles?.();
    syncSend();
  },
  marker: () => {
    H.markTiles?.();
    syncSend();
  },
};

const LOG_PREFIX = 'T.O.L.V.O Nawigacja:';

/** An answer that fails, at once or later, is logged and never thrown back into the module. */
function settled<P>(fn: (p: P) => unknown): (p: P) => void {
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
export function navHook(): void {
  const n = nav();
  if (!n) return;
  for (const [name, fn] of Object.entries(LISTENERS)) {
    n.on(name as NavEventName, settled(fn as (p: unknown) => unknown));
  }
}

export const HOOKED_EVENTS = Object.keys(LISTENERS) as NavEventName[];
