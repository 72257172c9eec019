/**
 * Light passages: with the user's consent, the fixes of a drive go to the
 * traffic-light recorder and its passages to the share queue, which sends
 * them only at the end of a trip, at start-up and when the network is back.
 */
import { glob } from '../../shared/glob';
import { cachedPlace, navGeocode } from '../navigate/geocode';
import { el } from '../dom';
import { env } from '../env';
import { op } from '../peers';
import { load } from '../storage';
import { NAVS, S, page } from '../state';
import type { GpsFix, RecorderFix } from './types';

interface ShareStats {
  czeka: number;
  wyslane: number;
  pominiete: number;
}

/** The page's light-share queue as the shell uses it. */
export interface ShareQueue {
  readonly ready: boolean;
  readonly on: boolean;
  pos(lat: number, lon: number): void;
  add(passage: unknown): void;
  readonly trip: boolean;
  end(privatePoints: [number, number][]): void;
  flush(): unknown;
  stats(): ShareStats;
}

interface Recorder {
  push(fix: RecorderFix): void;
  end(): void;
}

const WORST_ACCURACY_M = 100;
const LIGHTS_FOLDER = 'nav/';

export const SHARE_AWAY = 'Teraz prowadzi ekran auta. Zmienisz to na nim albo tutaj po odłączeniu od auta.';
export const SHARE_NOT_READY = 'Zbieranie jeszcze nie ruszyło. Przełącznik zadziała w następnej wersji aplikacji.';
export const SHARE_OFF = 'Wyłączone. Nic nie jest zapisywane ani wysyłane.';
const shareOn = (s: ShareStats): string =>
  `Włączone. Wysłane przejazdy przez światła: ${s.wyslane}, czekają w telefonie: ${s.czeka}, pominięte blisko domu, pracy, startu i celu: ${s.pominiete}.`;

let SHARE: ShareQueue | null = null;
let recorder: Recorder | null = null;

/** A member that may be a getter or a function of the queue. */
function flag(q: ShareQueue | null, name: 'ready' | 'on' | 'trip'): boolean {
  try {
    const v = q ? (q as unknown as Record<string, unknown>)[name] : false;
    return typeof v === 'function' ? !!(v as () => unknown).call(q) : !!v;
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

function storeSet(key: string, value: unknown): boolean {
  try {
    if (!env.store) return false;
    env.store.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** A new share queue over the page's storage and network, or null without the module. */
export function shareNew(): ShareQueue | null {
  const create = op<(o: unknown) => ShareQueue>(glob('TolvoLightShare'), 'createShare');
  if (!create) return null;
  try {
    return create({
      get: (key: string) => load<unknown>(key, null),
      set: storeSet,
      fetch: (...a: Parameters<typeof fetch>) => fetch(...a),
      url: String(glob('NAW_SKRZYNKA') ?? ''),
    });
  } catch {
    return null;
  }
}

/** Makes the queue of a page that may guide (start-up, taking guidance over). */
export function lightInit(): void {
  SHARE = shareNew();
}

/** Test helper: a page without queue or recorder. */
export function lightReset(): void {
  SHARE = null;
  recorder = null;
}

/** Drops the queue of a page that hands guidance over. */
export function lightDrop(): void {
  SHARE = null;
}

export function shareQueue(): ShareQueue | null {
  return SHARE;
}

/** The private points of home and work that the geocode cache knows. */
export function lightHome(): [number, number][] {
  const out: [number, number][] = [];
  for (const address of [S.set.home.trim(), S.set.work.trim()]) {
    const place = address ? cachedPlace(address) : null;
    if (place) out.push([place.lat, place.lon]);
  }
  return out;
}

/** Looks up home and work once per drive so their places become private points; failures wait for the next drive. */
export function lightSpots(near: { lat: number; lon: number }): void {
  NAVS.spots = true;
  for (const address of [S.set.home.trim(), S.set.work.trim()]) {
    if (address && !cachedPlace(address)) void navGeocode({ query: address }, near).catch(() => null);
  }
}

export function lightSpotsForget(): void {
  NAVS.spots = false;
}

function lights(): { count(): number; load(base: string): unknown; createRecorder(cb: (p: unknown) => void): Recorder } | null {
  const L = glob('TolvoLights');
  const count = op<() => number>(L, 'count');
  const loadL = op<(base: string) => unknown>(L, 'load');
  const make = op<(cb: (p: unknown) => void) => Recorder>(L, 'createRecorder');
  return count && loadL && make ? { count, load: loadL, createRecorder: make } : null;
}

function recorderFix(fix: GpsFix): RecorderFix {
  const c = fix.coords;
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return { lat: c.latitude, lon: c.longitude, v: num(c.speed), h: num(c.heading), acc: c.accuracy, t: fix.timestamp || env.now() };
}

/** One fix of a running navigation for the light recorder and the share queue. */
export function lightNote(fix: GpsFix): void {
  const L = lights();
  const c = fix?.coords;
  const q = SHARE;
  if (!NAVS.open || !q || !flag(q, 'on') || !L || !c) return;
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return;
  if (c.accuracy <= WORST_ACCURACY_M) {
    quietly(() => q.pos(c.latitude, c.longitude));
    if (!NAVS.spots) lightSpots({ lat: c.latitude, lon: c.longitude });
  }
  quietly(() => {
    if (!(L.count() > 0)) {
      void Promise.resolve(L.load(LIGHTS_FOLDER)).catch(() => {});
      return;
    }
    recorder ??= L.createRecorder((passage) => quietly(() => SHARE?.add(passage)));
    recorder.push(recorderFix(fix));
  });
}

/** Ends the light trip of a navigation; sends it unless guidance is handed over. */
export function lightEnd(handing: boolean): void {
  try {
    recorder?.end();
  } catch {
    /* a broken recorder loses only its pending passage */
  }
  lightClose();
  if (!handing) lightSend();
}

/** Closes a light trip left open by a page closed during a drive. */
export function lightClose(): void {
  const q = SHARE;
  if (q && flag(q, 'trip')) quietly(() => q.end(lightHome()));
}

export function lightSend(): void {
  const q = SHARE;
  if (!q || !flag(q, 'on')) return;
  void Promise.resolve()
    .then(() => q.flush())
    .then(shareShow, () => {});
}

/** The consent switch and its state line in the settings panel. */
export function shareShow(): void {
  const box = el<HTMLInputElement>('setShare');
  const line = el('shareState');
  const ready = !!SHARE && flag(SHARE, 'ready');
  const on = ready && flag(SHARE, 'on');
  if (box) {
    box.disabled = !ready;
    box.checked = on;
  }
  if (!line) return;
  if (page.away) line.textContent = SHARE_AWAY;
  else if (!ready) line.textContent = SHARE_NOT_READY;
  else if (on) line.textContent = shareOn(SHARE!.stats());
  else line.textContent = SHARE_OFF;
}
