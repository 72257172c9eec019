/**
 * Light passages: with the user's consent, the fixes of a drive go to the
 * traffic-light recorder and its passages to the share queue, which sends
 * them only at the end of a trip, at start-up and when the network is back.
 */
import type { DriveHooks, Shell } from '../context';
import type { TolvoLightsApi, RecorderFix } from '../../nav/lights/api';
import { glob, siblingOp } from '../../shared/glob';
import { writeMakingRoom } from '../../shared/storage-room';
import { fixedPoint, navGeocode } from '../navigate/geocode';
import { el } from '../dom';
import { load } from '../storage';
import type { GpsFix, ShareQueue, ShareStats } from './types';

const WORST_ACCURACY_M = 100;
const LIGHTS_FOLDER = 'nav/';

export const SHARE_AWAY = 'Teraz prowadzi ekran auta. Zmienisz to na nim albo tutaj po odłączeniu od auta.';
export const SHARE_NOT_READY = 'Zbieranie jeszcze nie ruszyło. Przełącznik zadziała w następnej wersji aplikacji.';
export const SHARE_OFF = 'Wyłączone. Nic nie jest zapisywane ani wysyłane.';
const shareOn = (s: ShareStats): string =>
  `Włączone. Wysłane przejazdy przez światła: ${s.wyslane}, czekają w telefonie: ${s.czeka}, pominięte blisko domu, pracy, startu i celu: ${s.pominiete}.`;

/** One yes/no question to the queue; a missing or failing queue answers no. */
function flag(q: ShareQueue | null, name: 'ready' | 'on' | 'trip'): boolean {
  try {
    return q ? q[name]() === true : false;
  } catch {
    return false;
  }
}

/** A call into the recorder or the queue; one that fails costs only its own passage. */
function quietly(work: () => void): void {
  try {
    work();
  } catch {
    /* the drive goes on without this passage */
  }
}

function storeSet(sh: Shell, key: string, value: unknown): boolean {
  try {
    return !!sh.env.store && writeMakingRoom(sh.env.store, key, JSON.stringify(value));
  } catch {
    return false; // a value that is no JSON
  }
}


/** A new share queue over the page's storage and network, or null without the module. */
export function shareNew(sh: Shell): ShareQueue | null {
  const create = siblingOp('TolvoLightShare', 'createShare');
  if (!create) return null;
  try {
    return create({
      get: (key: string) => load<unknown>(sh, key, null),
      set: (key: string, value: unknown) => storeSet(sh, key, value),
      fetch: (...a: Parameters<typeof fetch>) => fetch(...a),
      url: String(glob('NAW_SKRZYNKA') ?? ''),
    });
  } catch {
    return null;
  }
}

/** Makes the queue of a page that may guide (start-up, taking guidance over). */
export function lightInit(sh: Shell): void {
  sh.share = shareNew(sh);
}

/** Drops the queue of a page that hands guidance over. */
export function lightDrop(sh: Shell): void {
  sh.share = null;
}

export function shareQueue(sh: Shell): ShareQueue | null {
  return sh.share;
}

export interface PrivatePlaces {
  points: [number, number][];
  /** A saved home or work address whose point is not known yet. */
  missing: boolean;
}

function savedAddresses(sh: Shell): string[] {
  return [sh.S.set.home.trim(), sh.S.set.work.trim()].filter(Boolean);
}

/** The private points of the saved home and work addresses, and whether one is still unknown. */
export function lightHome(sh: Shell): PrivatePlaces {
  const out: PrivatePlaces = { points: [], missing: false };
  for (const address of savedAddresses(sh)) {
    const point = fixedPoint(sh, address);
    if (point) out.points.push(point);
    else out.missing = true;
  }
  return out;
}

/** Looks up home and work once per drive so their places become private points; failures wait for the next drive. */
export function lightSpots(sh: Shell, near: { lat: number; lon: number }): void {
  sh.NAVS.spots = true;
  for (const address of savedAddresses(sh)) {
    if (!fixedPoint(sh, address)) void navGeocode(sh, { query: address }, near).catch(() => null);
  }
}

export function lightSpotsForget(sh: Shell): void {
  sh.NAVS.spots = false;
}

/** The light data and its recorder, when the lights module has them. */
function lights(): Pick<TolvoLightsApi, 'count' | 'load' | 'createRecorder'> | null {
  const count = siblingOp('TolvoLights', 'count');
  const loadLights = siblingOp('TolvoLights', 'load');
  const createRecorder = siblingOp('TolvoLights', 'createRecorder');
  return count && loadLights && createRecorder ? { count, load: loadLights, createRecorder } : null;
}

function recorderFix(sh: Shell, fix: GpsFix): RecorderFix {
  const c = fix.coords;
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return { lat: c.latitude, lon: c.longitude, v: num(c.speed), h: num(c.heading), acc: c.accuracy, t: fix.timestamp || sh.env.now() };
}

/** One fix of a running navigation for the light recorder and the share queue. */
export function lightNote(sh: Shell, fix: GpsFix): void {
  const L = lights();
  const c = fix?.coords;
  const q = sh.share;
  if (!sh.NAVS.open || !q || !flag(q, 'on') || !L || !c) return;
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return;
  if (c.accuracy <= WORST_ACCURACY_M) {
    quietly(() => q.pos(c.latitude, c.longitude));
    if (!sh.NAVS.spots) lightSpots(sh, { lat: c.latitude, lon: c.longitude });
  }
  quietly(() => {
    if (!(L.count() > 0)) {
      void Promise.resolve(L.load(LIGHTS_FOLDER)).catch(() => {});
      return;
    }
    sh.recorder ??= L.createRecorder((passage) => quietly(() => sh.share?.add(passage)));
    sh.recorder.push(recorderFix(sh, fix));
  });
}

/** Ends the light trip of a navigation; sends it unless guidance is handed over. */
export function lightEnd(sh: Shell, handing: boolean): void {
  try {
    sh.recorder?.end();
  } catch {
    /* a broken recorder loses only its pending passage */
  }
  lightClose(sh);
  if (!handing) lightSend(sh);
}

function heldBack(q: ShareQueue): boolean {
  try {
    return q.wstrzymane() > 0;
  } catch {
    return false;
  }
}

/**
 * Closes the light trip (also one left open by a page closed during a
 * drive). While home or work has no known point the trip is held back
 * rather than filtered without it; held trips go once every point is known.
 */
export function lightClose(sh: Shell): void {
  const q = sh.share;
  if (!q || !(flag(q, 'trip') || heldBack(q))) return;
  const home = lightHome(sh);
  quietly(() => q.end(home.points, home.missing));
}

export function lightSend(sh: Shell): void {
  const q = sh.share;
  if (!q || !flag(q, 'on')) return;
  void Promise.resolve()
    .then(() => q.flush())
    .then(() => shareShow(sh), () => {});
}

/** The consent switch and its state line in the settings panel. */
export function shareShow(sh: Shell): void {
  const box = el<HTMLInputElement>('setShare');
  const line = el('shareState');
  const ready = !!sh.share && flag(sh.share, 'ready');
  const on = ready && flag(sh.share, 'on');
  if (box) {
    box.disabled = !ready;
    box.checked = on;
  }
  if (!line) return;
  if (sh.page.away) line.textContent = SHARE_AWAY;
  else if (!ready) line.textContent = SHARE_NOT_READY;
  else if (on) line.textContent = shareOn(sh.share!.stats());
  else line.textContent = SHARE_OFF;
}

/** The light passages' part of a running navigation. */
export const LIGHT_HOOKS: DriveHooks = {
  start: lightSpotsForget,
  stop: lightEnd,
  fix: (sh, fix) => lightNote(sh, fix),
};
