/**
 * Fakes for the in-trip tests: a navigation module whose progress, alerts,
 * roads and limits the test sets, simple place matching and favourite
 * grammar, an own-camera store, and a shell with a navigation running to
 * GOAL. Imported by tests only.
 */
import { vi } from 'vitest';
import type { ProgressReport } from '../../../nav/nav/api';
import type { OwnCamera, OwnPlace } from '../../../nav/cams/api';
import { unpublish, type GlobalName } from '../../../shared/glob';
import { placeFold } from '../../../shared/words';
import type { ShellPart } from '../../context';
import type { GeoSource } from '../../env';
import { fixAt, GOAL, HERE } from '../../testing/running';
import { fakePlat, freshShell, MemoryStore } from '../../testing/shell';

export { fixAt, GOAL, HERE };

/** 12:00 local time on a fixed day. */
export const NOON = new Date(2026, 5, 1, 12, 0, 0).getTime();

/**
 * The defaults agree with each other: 720 s left and an arrival 720,000 ms after NOON, so 12:12.
 * Overrides are laid on top without recalculating, so a test that changes `remainingTime` must
 * change `eta` itself. With `osrm` as provider the jam question answers that it needs a key; a jam
 * test has to pass `tomtom`.
 */
export function report(over: Partial<ProgressReport> = {}): ProgressReport {
  return {
    remainingDistance: 7400,
    remainingTime: 720,
    eta: NOON + 720_000,
    arrived: false,
    nextStep: null,
    distanceToNext: 300,
    distanceToTurn: 300,
    phase: 0,
    text: '',
    alongMeters: 0,
    totalMeters: 7400,
    trafficDelay: 0,
    provider: 'osrm',
    ...over,
  };
}

/**
 * Below 1000 m the figure is rounded to tens, above it to tenths of a kilometre with a decimal
 * comma: 7400 gives "7,4 km" and 2000 gives "2 km".
 */
const dist = (m: number): string =>
  m < 1000 ? `${Math.round(m / 10) * 10} m` : `${String(Math.round(m / 100) / 10).replace('.', ',')} km`;
const clock = (t: number): string => {
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** The navigation module as the in-trip answers read it. */
export function tripNav() {
  // The methods read these fields from `nav` when called, so a test can change them after the
  // shell is built and the next answer follows.
  const nav = {
    opened: true,
    report: report() as ProgressReport | null,
    alertList: [] as unknown[],
    roadList: [] as string[],
    street: '',
    next: '',
    off: false,
    speed: { limit: 0, kmh: null as number | null },
    bias: 0,
    line: [] as [number, number][],
    placed: new Map<string, { ahead: number; off: number }>(),
    camera: null as OwnCamera | null,
    isOpen: () => nav.opened,
    progress: vi.fn(() => nav.report),
    alerts: () => nav.alertList,
    roads: () => nav.roadList,
    here: () => nav.street,
    say: () => nav.next,
    isOff: () => nav.off,
    limit: () => nav.speed,
    zoom: vi.fn((d: number) => (nav.bias = d === 0 ? 0 : Math.min(1.5, Math.max(-2.25, nav.bias + 0.75 * d)))),
    // Shows what `zoom` left behind: steps of 0.75 kept between -2.25 and 1.5, so three calls with
    // 1 from zero end at 1.5, and a call with 0 resets it.
    getZoom: () => nav.bias,
    overview: vi.fn(() => true),
    recenter: vi.fn(),
    reportHazard: vi.fn((): unknown => ({ kind: 'jam' })),
    clearPolice: vi.fn(),
    reportCamera: vi.fn((): unknown => nav.camera),
    removeCamera: vi.fn((): unknown => null),
    remainingGeometry: vi.fn(() => nav.line),
    project: vi.fn((lat: number, lon: number) => nav.placed.get(`${lat},${lon}`) ?? null),
    setDestination: vi.fn(),
    setTheme: vi.fn(),
    setMuted: vi.fn(),
    setMicState: vi.fn(),
    subtitle: vi.fn(),
    on: vi.fn(() => () => {}),
    text: { dist, duration: (s: number) => `${Math.round(s / 60)} min`, clock },
  };
  return nav;
}

/**
 * Drops two letters of a Polish ending but keeps at least three: "krakowa" becomes "krako", while
 * "dom" stays whole.
 */
const stem = (w: string): string => w.slice(0, Math.max(3, w.length - 2));

/** Place matching by word stems, prepositions left out: "do Krakowa" is "Kraków". */
export const fakeAsk = {
  // Each remaining spoken word must match some word of the names, by stem in either direction. The
  // length check is needed because `every` is true for an empty list, so "do" alone would
  // otherwise match anything.
  same(place: string, names: readonly (string | null | undefined)[]): boolean {
    const words = placeFold(place).split(' ').filter((w) => w && !['do', 'na', 'w'].includes(w));
    const known = names.flatMap((n) => placeFold(n).split(' '));
    return words.length > 0 && words.every((w) => known.some((k) => k.startsWith(stem(w)) || w.startsWith(stem(k))));
  },
};

/** The favourite grammar's two functions, simplified: exact folded names, a cleaned capitalised name. */
export const fakeCmd = {
  favFind<F extends { name?: string | null }>(list: readonly (F | null | undefined)[], query: string): F | null {
    const q = placeFold(query);
    return list.find((f) => !!f && placeFold(f.name) === q) ?? null;
  },
  favName(text: string): string {
    const t = String(text ?? '').replace(/[„”".!?]/g, '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return t ? t[0]!.toLocaleUpperCase('pl') + t.slice(1) : '';
  },
};

/** An own-camera store in memory; `full` refuses every write. */
export function ownStore() {
  // The methods share this object, so a test can fill `kept` or switch `full` between calls.
  const o = {
    kept: [] as OwnCamera[],
    full: false,
    list: () => o.kept,
    add: vi.fn((p: OwnPlace) => {
      // A refused write returns null and leaves the list untouched. An accepted one is appended
      // with no look at its neighbours, so `replaced` stays 0.
      if (o.full) return null;
      const item: OwnCamera = { lat: p.lat, lon: p.lon, heading: p.heading ?? null, kind: 'camera', added: 1 };
      o.kept.push(item);
      return { list: o.kept, item, replaced: 0 };
    }),
    removeNearest: vi.fn((_lat: number, _lon: number, _max?: number) => {
      // The coordinates are ignored and the first camera kept is taken. When full, it is still
      // returned as `removed` but stays in the list, with `saved` false.
      const removed = o.kept[0] ?? null;
      if (removed && !o.full) o.kept.shift();
      return { list: o.kept, removed, saved: !o.full };
    }),
  };
  return o;
}

/** One-shot geolocation that answers with `fix`, or fails with `code`. */
export function geoOf(answer: { fix?: ReturnType<typeof fixAt>; code?: number }): GeoSource {
  // The callback runs inside the call itself, so no timer has to advance. Without a fix the code
  // defaults to 2, position unavailable in the Geolocation API.
  return {
    getCurrentPosition: (ok, fail) => (answer.fix ? ok(answer.fix) : fail({ code: answer.code ?? 2 })),
  };
}

/**
 * Unpublished before each new shell, so a module left by an earlier test cannot answer in this
 * one. The camera and look modules get no default fake; a test that needs them passes them in
 * `globals`.
 */
const OWN_PEERS: GlobalName[] = ['TolvoNavAsk', 'TolvoNavCmd', 'TolvoCams', 'TolvoLooks'];

/** A shell with a navigation running to GOAL (label "do Rynku"); every sentence ends at once. */
export function tripShell(
  o: { globals?: Record<string, unknown>; geo?: GeoSource | null; parts?: readonly ShellPart[]; open?: boolean } = {},
) {
  const p = fakePlat();
  p.plat.say.mockImplementation(async (text: string) => void p.spoken.push(text));
  const nav = tripNav();
  const store = new MemoryStore();
  for (const g of OWN_PEERS) unpublish(g);
  const route = {
    stopCandidates: vi.fn(async (..._a: unknown[]): Promise<unknown[]> => []),
    // Flat-earth metres: a degree counts 111 km north and 71 km east, which fits latitudes near
    // 50. A step of 0.01 degrees north gives 1110 m.
    distance: (a: { lat: number; lon: number }, b: { lat: number; lon: number }) =>
      Math.hypot((a.lat - b.lat) * 111_000, (a.lon - b.lon) * 71_000),
  };
  // Accepts any kind of place and repeats its text in the category, so no search is dropped for
  // want of one.
  const actions = { stopCat: (t: string) => ({ name: t, tt: t, ovp: '["amenity"]' }) };
  // `globals` is spread last, so a test can replace any of these fakes as well as add to them.
  const { sh } = freshShell(
    { NawPlat: p.plat, TolvoNav: nav, TolvoRoute: route, TolvoActions: actions, TolvoNavAsk: fakeAsk, TolvoNavCmd: fakeCmd, ...o.globals },
    store,
    { parts: o.parts ?? [], env: { geo: () => o.geo ?? null } },
  );
  if (o.open !== false) {
    // The destination is copied so that a test changing it leaves the shared GOAL alone. The fix
    // takes the current time, so a fake clock must be set before this call.
    Object.assign(sh.NAVS, { open: true, dest: { ...GOAL }, label: 'do Rynku', fix: fixAt(HERE, {}, Date.now()), provider: 'osrm' });
  } else nav.opened = false;
  // Looks at the list on each call, and gives undefined while nothing has been spoken.
  const last = () => p.spoken[p.spoken.length - 1];
  return { sh, p, nav, store, route, last };
}
