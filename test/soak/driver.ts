/**
 * A seeded random driver for the whole page: typed and spoken commands, taps
 * on whatever is visible, GPS fixes along and off the world's roads with
 * gaps, jumps and missing values, service faults, reloads, the background,
 * a full storage, a second page, looks, markers, day and night. After every
 * action it checks what a driver relies on: no page error, no state that
 * cannot be left, an end button that ends, a microphone that answers, and
 * bounded heap and DOM. Every action is logged with the seed: the actions
 * replay exactly, the fixes run beside them on the real clock.
 */
import type { SimFix } from '../../server/sim/drive';
import { driveBetween } from '../../server/sim/world-drive';
import { WORLD_ADDRESSES, type WorldAddress } from '../../server/world/addresses';
import type { FaultSpec } from '../../server/core/faults';
import type { Harness, PageHandle } from '../browser/harness';
import { seeded, type Rng } from './random';
import { sentence, SENTENCES, TRIP_SENTENCES } from './sentences';

export interface SoakOptions {
  seed: number;
  durationMs: number;
  harness: Harness;
  /** Fixes pushed per real second while driving (1 = real time). */
  speedup?: number;
  log?: (line: string) => void;
}

export interface SoakFailure {
  seed: number;
  action: number;
  kind: string;
  what: string;
}

export interface SoakFigures {
  seed: number;
  actions: number;
  faults: number;
  drivenS: number;
  byKind: Record<string, number>;
  failures: SoakFailure[];
  heap: [start: number, end: number];
  dom: [start: number, end: number];
}

/** How long a "working on it" text may stand before it must end or say why. */
const BUSY_BOUND_MS = 45_000;
/** How long a navigation screen may stand with no route and no word of looking for one. */
const NO_ROUTE_BOUND_MS = 60_000;

const PHONE = { width: 412, height: 915 };
const SERVICES = ['/osrm', '/valhalla', '/photon', '/overpass', '/tomtom', '/tiles', '/fonts', '/skrzynka'];

/** Installed before the page's own code: rejections recorded, the background and a full storage at the driver's command. */
function soakHooks(): void {
  const w = window as unknown as Record<string, unknown>;
  const rejections: string[] = [];
  w.__soakRejections = rejections;
  addEventListener('unhandledrejection', (e) => rejections.push(String((e as PromiseRejectionEvent).reason?.stack ?? (e as PromiseRejectionEvent).reason)));
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  w.__soakHide = (on: boolean) => {
    hidden = on;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (w.__soakFull && this === localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

interface State {
  rng: Rng;
  h: Harness;
  p: PageHandle;
  second: PageHandle | null;
  fixes: SimFix[];
  at: number;
  car: { lat: number; lon: number };
  target: WorldAddress | null;
  clock: number;
  speedup: number;
  faults: number;
  drivenS: number;
  storageFullFor: number;
  /** The fix feeder's own source, so the actions' sequence replays whatever the timing. */
  fixRng: Rng;
  lostUntil: number;
  stopped: boolean;
  log: (line: string) => void;
}

interface Action {
  kind: string;
  weight: number;
  run(s: State): Promise<string>;
}

type Probe = { state: string; open: boolean; route: boolean; drive: boolean; text: string; heap: number; dom: number; rejections: string[] };

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function probe(p: PageHandle): Promise<Probe> {
  return p.page.evaluate(() => {
    const w = window as unknown as {
      TolvoNav?: { isOpen(): boolean; hasRoute(): boolean; isDrive?(): boolean };
      __soakRejections?: string[];
    };
    const nav = w.TolvoNav;
    const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      state: document.body.dataset.state ?? '',
      open: !!nav?.isOpen(),
      route: !!nav?.hasRoute(),
      drive: !!nav?.isDrive?.(),
      text: document.body.innerText.slice(0, 4000),
      heap: mem?.usedJSHeapSize ?? 0,
      dom: document.getElementsByTagName('*').length,
      rejections: w.__soakRejections ?? [],
    };
  });
}

async function openPhone(s: Pick<State, 'h' | 'car'>): Promise<PageHandle> {
  const p = await s.h.open({ viewport: PHONE, geoStub: true, recognition: true, initScript: soakHooks });
  await p.push({ ...s.car, accuracy: 8, timestamp: Date.now() });
  await p.page.waitForFunction(() => document.body.dataset.state === 'idle' && !!document.getElementById('reply')?.textContent, null, { timeout: 30_000 });
  return p;
}

const visible = (p: PageHandle, selector: string) =>
  p.page
    .locator(selector)
    .first()
    .isVisible()
    .catch(() => false);

/** Lets a busy voice loop settle, so a new command is not refused for being early. */
async function idle(p: PageHandle, ms = 8000): Promise<boolean> {
  return p.page
    .waitForFunction(() => document.body.dataset.state === 'idle', null, { timeout: ms })
    .then(() => true)
    .catch(() => false);
}

function remember(s: State, text: string): void {
  const hit = WORLD_ADDRESSES.find((a) => text.includes(a.text) || text.includes(a.street));
  if (hit) s.target = hit;
}

async function typeCommand(s: State): Promise<string> {
  const text = sentence(s.rng);
  if (!(await visible(s.p, '#goIn'))) return speakText(s, sentence(s.rng, TRIP_SENTENCES));
  remember(s, text);
  if (!(await s.p.page.fill('#goIn', text, { timeout: 3000 }).then(() => true, () => false))) return `the field went away before "${text}"`;
  await s.p.page.press('#goIn', 'Enter');
  return `typed "${text}"`;
}

/** A driver with a purpose: a world address asked for, then time for the trip to start. */
async function go(s: State): Promise<string> {
  const to = s.rng.pick(WORLD_ADDRESSES);
  const text = `${s.rng.pick(['prowadź do', 'nawiguj do', 'jedziemy do'])} ${to.text}`;
  if (!(await visible(s.p, '#goIn'))) return speakText(s, text);
  s.target = to;
  if (!(await s.p.page.fill('#goIn', text, { timeout: 3000 }).then(() => true, () => false))) return `the field went away before "${text}"`;
  await s.p.page.press('#goIn', 'Enter');
  const open = await s.p.page
    .waitForFunction(() => (window as unknown as { TolvoNav?: { isOpen(): boolean } }).TolvoNav?.isOpen(), null, { timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
  return `asked for ${to.text}: ${open ? 'guiding' : 'not guiding'}`;
}

async function speak(s: State): Promise<string> {
  const open = (await probe(s.p)).open;
  return speakText(s, sentence(s.rng, open && s.rng.chance(0.6) ? TRIP_SENTENCES : SENTENCES));
}

/** The microphone always answers: listening, or a word on why not, within a few seconds. */
async function speakText(s: State, text: string): Promise<string> {
  const p = s.p;
  await idle(p);
  const mic = (await visible(p, '.tnav-mic')) ? '.tnav-mic' : '#micBtn';
  if (!(await visible(p, mic))) return `no microphone to press for "${text}"`;
  const before = await probe(p);
  // A panel over the microphone is no fault of the microphone: only a press that landed must be answered.
  const pressed = await p.page
    .click(mic, { timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!pressed) return `the microphone is covered, "${text}" not said`;
  const answered = await p.page
    .waitForFunction(
      ([t, st]) => document.body.dataset.state !== st || document.body.dataset.state === 'listening' || document.body.innerText.slice(0, 4000) !== t,
      [before.text, before.state] as const,
      { timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!answered) throw new Error(`the microphone did not answer (state ${before.state})`);
  remember(s, text);
  const said = (await p.spoken()).length;
  if (await p.listening()) await p.hear(text);
  if (/^ile jeszcze/.test(text) && before.route) await distanceAsShown(p, said);
  return `said "${text}"`;
}

/** Metres of a shown or spoken distance ("1,2 km", "350 m"), null when there is none. */
function metresOf(text: string): number | null {
  const m = /(\d+(?:,\d+)?)\s*(km|m)\b/.exec(text);
  return m ? Number(m[1]!.replace(',', '.')) * (m[2] === 'km' ? 1000 : 1) : null;
}

/** What is said matches the screen: the distance to go in the answer and on the card agree within rounding. */
async function distanceAsShown(p: PageHandle, since: number): Promise<void> {
  const answer = await p.page
    .waitForFunction((n) => (window as unknown as { __speech?: { log: { text: string }[] } }).__speech?.log.slice(n).find((u) => u.text.startsWith('Jeszcze'))?.text, since, { timeout: 6000 })
    .then((h) => h.jsonValue() as Promise<string>)
    .catch(() => null);
  if (!answer) return;
  const cells = await p.page.locator('.tnav-bar .tnav-cell b:visible').allTextContents();
  const shown = cells.map(metresOf).find((m) => m !== null);
  const spoken = metresOf(answer);
  if (shown == null || spoken == null) return;
  if (Math.abs(shown - spoken) > Math.max(150, spoken * 0.12)) throw new Error(`said "${answer}" while the card shows ${cells.join(' · ')}`);
}

async function tap(s: State): Promise<string> {
  const buttons = await s.p.page.locator('button:visible:not([disabled]), [role="button"]:visible').all();
  if (!buttons.length) return 'nothing to tap';
  const b = s.rng.pick(buttons);
  const name = ((await b.getAttribute('aria-label').catch(() => null)) ?? (await b.textContent().catch(() => '')) ?? '').trim().slice(0, 40);
  await b.click({ timeout: 2000 }).catch(() => undefined);
  return `tapped "${name}"`;
}

function newDrive(s: State, r: Rng, leave?: { atM: number }): void {
  const to = s.target && r.chance(0.7) ? s.target : r.pick(WORLD_ADDRESSES);
  s.fixes = driveBetween([s.car.lon, s.car.lat], [to.lon, to.lat], { seed: r.int(1e9), startTime: s.clock, speedNullP: 0.08, headingNullP: 0.08, leave });
  s.at = 0;
  if (!s.fixes.length) s.car = { lat: to.lat, lon: to.lon };
}

/** A fix as a phone gives it: now and then without speed or heading, inaccurate, or jumped aside. */
function roughen(r: Rng, f: SimFix): SimFix {
  const g = { ...f };
  if (r.chance(0.05)) g.speed = null;
  if (r.chance(0.05)) g.heading = null;
  if (r.chance(0.03)) g.accuracy = r.between(120, 600);
  if (r.chance(0.02)) {
    g.lat += r.between(-0.006, 0.006);
    g.lon += r.between(-0.009, 0.009);
  }
  return g;
}

/** The GPS never stops while the driver talks: one fix every 1/speedup s, along the current drive. */
async function feed(s: State): Promise<void> {
  const r = s.fixRng;
  while (!s.stopped) {
    await wait(1000 / s.speedup);
    if (Date.now() < s.lostUntil) continue;
    if (s.at >= s.fixes.length) newDrive(s, r);
    const f = s.fixes[Math.min(s.at++, s.fixes.length - 1)];
    s.clock += 1000;
    if (!f) continue;
    const g = roughen(r, f);
    s.drivenS++;
    s.car = { lat: f.lat, lon: f.lon };
    await s.p.push({ lat: g.lat, lon: g.lon, speed: g.speed, heading: g.heading, accuracy: g.accuracy, timestamp: s.clock }).catch(() => undefined);
  }
}

/** The driver changes the drive: a new destination, off the route, a jump, a stretch without GPS, or a stop. */
async function drive(s: State): Promise<string> {
  switch (s.rng.int(5)) {
    case 0:
      newDrive(s, s.rng);
      return `driving on to ${s.fixes.length} fixes`;
    case 1:
      newDrive(s, s.rng, { atM: s.rng.between(50, 800) });
      return 'leaving the route';
    case 2:
      s.at += 10 + s.rng.int(60);
      return 'fixes jump ahead';
    case 3: {
      const ms = 3000 + s.rng.int(20_000);
      s.lostUntil = Date.now() + ms;
      return `no GPS for ${ms} ms`;
    }
    default: {
      const f = s.fixes[s.at];
      const n = 5 + s.rng.int(40);
      if (f) s.fixes.splice(s.at, 0, ...Array.from({ length: n }, () => ({ ...f, speed: 0 })));
      return `standing for ${n} fixes`;
    }
  }
}

function randomFault(r: Rng): FaultSpec {
  const prefix = r.pick(SERVICES);
  const count = 1 + r.int(6);
  switch (r.int(6)) {
    case 0:
      return { prefix, status: r.pick([400, 404, 429, 500, 502, 503]), count };
    case 1:
      return { prefix, delayMs: 2000 + r.int(12_000), count };
    case 2:
      return { prefix, drop: true, count };
    case 3:
      return { prefix, status: 200, body: '{"broken": [', headers: { 'content-type': 'application/json' }, count };
    case 4:
      return { prefix, status: 200, body: { routes: [], features: [], elements: [], junk: 'x'.repeat(2_000_000) }, count: 1 };
    default:
      return { prefix, status: 200, body: r.pick([{}, [], null, { routes: [{ geometry: 'zz', legs: [] }] }, { features: [{}] }]), count };
  }
}

/** Closes whatever panel or sheet stands open, as a driver taps its ✕. */
async function closePanel(s: State): Promise<string> {
  const close = s.p.page.locator('.pclose:visible, #quickClose:visible, button[aria-label^="Zamknij"]:visible').first();
  if (!(await close.count())) return 'nothing open to close';
  const name = (await close.getAttribute('aria-label').catch(() => null)) ?? 'close';
  await close.click({ timeout: 2000 }).catch(() => undefined);
  return `closed with "${name}"`;
}

async function fault(s: State): Promise<string> {
  const f = randomFault(s.rng);
  s.h.fault(f);
  s.faults++;
  return `fault ${JSON.stringify({ ...f, body: typeof f.body === 'object' && f.body && 'junk' in f.body ? '<2 MB>' : f.body })}`;
}

async function heal(s: State): Promise<string> {
  s.h.clearFaults();
  return 'faults cleared';
}

/** The end button ends every navigation, in one tap or through the tools. */
async function endTrip(s: State): Promise<string> {
  const p = s.p;
  if (!(await probe(p)).open) return 'no trip to end';
  // The screen may still be sliding in: give the button a moment to show.
  const shown = await p.page
    .locator('.tnav-exit')
    .waitFor({ state: 'visible', timeout: 4000 })
    .then(() => true)
    .catch(() => false);
  if (shown) await p.page.click('.tnav-exit', { timeout: 3000 });
  else {
    // The tools may stand unfolded already; a second tap on ⋮ would fold them.
    if (!(await visible(p, '.tnav-t-exit'))) await p.page.click('.tnav-t-more', { timeout: 3000 }).catch(() => undefined);
    await p.page.click('.tnav-t-exit', { timeout: 3000 });
  }
  const ended = await p.page
    .waitForFunction(() => !(window as unknown as { TolvoNav?: { isOpen(): boolean } }).TolvoNav?.isOpen(), null, { timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (!ended) throw new Error('the end button did not end the navigation');
  return 'ended the trip';
}

async function reload(s: State): Promise<string> {
  await s.p.page.reload({ waitUntil: 'load' });
  await s.p.push({ ...s.car, accuracy: 8, timestamp: s.clock });
  await s.p.page.waitForFunction(() => !!document.body.dataset.state && !!document.getElementById('reply')?.textContent, null, { timeout: 30_000 });
  return 'reloaded';
}

async function background(s: State): Promise<string> {
  const ms = 500 + s.rng.int(5000);
  await s.p.page.evaluate(() => (window as unknown as { __soakHide(b: boolean): void }).__soakHide(true));
  await wait(ms);
  await s.p.page.evaluate(() => (window as unknown as { __soakHide(b: boolean): void }).__soakHide(false));
  return `in the background for ${ms} ms`;
}

async function storageFull(s: State): Promise<string> {
  s.storageFullFor = 3 + s.rng.int(10);
  await s.p.page.evaluate(() => ((window as unknown as Record<string, unknown>).__soakFull = true));
  return `storage full for ${s.storageFullFor} actions`;
}

async function look(s: State): Promise<string> {
  return s.p.page.evaluate((r) => {
    const nav = (window as unknown as { TolvoNav?: { looks?(): { id: string }[]; setLook?(id: string): boolean; markers?(): { id: string }[]; setMarker?(id: string): boolean } }).TolvoNav;
    const looks = nav?.looks?.() ?? [];
    const marks = nav?.markers?.() ?? [];
    if (r[0]! < 0.7 && looks.length) {
      const id = looks[Math.floor(r[1]! * looks.length)]!.id;
      nav?.setLook?.(id);
      return `look ${id}`;
    }
    if (!marks.length) return 'no markers';
    const id = marks[Math.floor(r[1]! * marks.length)]!.id;
    nav?.setMarker?.(id);
    return `marker ${id}`;
  }, [s.rng.next(), s.rng.next()]);
}

async function theme(s: State): Promise<string> {
  const t = s.rng.pick(['day', 'night', 'auto']);
  await s.p.page.evaluate((x) => (window as unknown as { TolvoNav?: { setTheme?(t: string): void } }).TolvoNav?.setTheme?.(x), t);
  return `theme ${t}`;
}

/** A second page of the same phone opens, lives a while beside the first, and closes. */
async function secondPage(s: State): Promise<string> {
  if (s.second) {
    s.p.errors.push(...s.second.errors.map((e) => `second page: ${e}`));
    await s.second.close();
    s.second = null;
    return 'second page closed';
  }
  s.second = await s.h.open({ viewport: PHONE, geoStub: true, initScript: soakHooks });
  return 'second page opened';
}

export const ACTIONS: readonly Action[] = [
  { kind: 'go', weight: 6, run: go },
  { kind: 'type', weight: 12, run: typeCommand },
  { kind: 'speak', weight: 12, run: speak },
  { kind: 'tap', weight: 16, run: tap },
  { kind: 'close', weight: 6, run: closePanel },
  { kind: 'drive', weight: 10, run: drive },
  { kind: 'fault', weight: 7, run: fault },
  { kind: 'heal', weight: 4, run: heal },
  { kind: 'end', weight: 4, run: endTrip },
  { kind: 'reload', weight: 2, run: reload },
  { kind: 'background', weight: 3, run: background },
  { kind: 'storage', weight: 2, run: storageFull },
  { kind: 'look', weight: 4, run: look },
  { kind: 'theme', weight: 2, run: theme },
  { kind: 'second', weight: 2, run: secondPage },
];

function pickAction(r: Rng): Action {
  const total = ACTIONS.reduce((a, x) => a + x.weight, 0);
  let n = r.next() * total;
  for (const a of ACTIONS) if ((n -= a.weight) < 0) return a;
  return ACTIONS[0]!;
}

/** Watches the "working on it" texts and a navigation without a route across actions. */
function staleness() {
  let busySince = 0;
  let busyText = '';
  let bareSince = 0;
  return (pr: Probe, now: number): string | null => {
    const busy = /Wyznaczam trasę…|Szukam[^\n]*…/.exec(pr.text)?.[0] ?? '';
    if (busy && busy === busyText) {
      if (now - busySince > BUSY_BOUND_MS) return `"${busy}" has stood for ${Math.round((now - busySince) / 1000)} s`;
    } else [busyText, busySince] = [busy, now];
    const bare = pr.open && !pr.route && !pr.drive && !/Szukam|Wyznaczam|Nie mogę|przeliczam/i.test(pr.text);
    if (!bare) bareSince = 0;
    else if (!bareSince) bareSince = now;
    else if (now - bareSince > NO_ROUTE_BOUND_MS) return 'a navigation screen without a route says nothing of looking for one';
    return null;
  };
}

/** Runs the random driver for the duration; gives its figures and every failure with the action that showed it. */
export async function runSoak(o: SoakOptions): Promise<SoakFigures> {
  const log = o.log ?? (() => undefined);
  const start = WORLD_ADDRESSES[0]!;
  const base = { h: o.harness, car: { lat: start.lat, lon: start.lon } };
  const s: State = {
    ...base,
    rng: seeded(o.seed),
    p: await openPhone(base),
    second: null,
    fixes: [],
    at: 0,
    target: null,
    clock: Date.now(),
    speedup: o.speedup ?? 1,
    faults: 0,
    drivenS: 0,
    storageFullFor: 0,
    fixRng: seeded(o.seed ^ 0x5eed),
    lostUntil: 0,
    stopped: false,
    log,
  };
  const feeding = feed(s);
  const failures: SoakFailure[] = [];
  const byKind: Record<string, number> = {};
  const stale = staleness();
  const first = await probe(s.p);
  let last = first;
  const end = Date.now() + o.durationMs;
  let n = 0;
  const fail = (kind: string, what: string) => {
    failures.push({ seed: o.seed, action: n, kind, what });
    log(`seed ${o.seed} #${n} FAILED ${kind}: ${what}`);
    void s.p.shot(`soak-${o.seed}-${n}`).catch(() => undefined);
  };
  while (Date.now() < end && failures.length < 5) {
    n++;
    const a = pickAction(s.rng);
    byKind[a.kind] = (byKind[a.kind] ?? 0) + 1;
    let done = '';
    try {
      done = await a.run(s);
    } catch (err) {
      fail(a.kind, err instanceof Error ? err.message.split('\n').slice(0, 8).join(' | ') : String(err));
    }
    if (s.storageFullFor && --s.storageFullFor === 0) await s.p.page.evaluate(() => ((window as unknown as Record<string, unknown>).__soakFull = false)).catch(() => undefined);
    last = await probe(s.p).catch(() => last);
    log(`seed ${o.seed} #${n} ${a.kind}: ${done} [${[last.state, last.open && 'nav', last.route && 'route', last.drive && 'drive'].filter(Boolean).join(' ')}]`);
    const errors = [...s.p.errors.splice(0), ...last.rejections.map((r) => `unhandled rejection: ${r}`)];
    if (last.rejections.length) await s.p.page.evaluate(() => (window as unknown as { __soakRejections: string[] }).__soakRejections.splice(0)).catch(() => undefined);
    for (const e of errors) fail(a.kind, `page error: ${e.split('\n').slice(0, 3).join(' | ')}`);
    const stuck = stale(last, Date.now());
    if (stuck) fail(a.kind, stuck);
  }
  s.stopped = true;
  await feeding;
  if (s.second) await s.second.close();
  const figures: SoakFigures = { seed: o.seed, actions: n, faults: s.faults, drivenS: s.drivenS, byKind, failures, heap: [first.heap, last.heap], dom: [first.dom, last.dom] };
  await s.p.close();
  o.harness.clearFaults();
  return figures;
}

/** Heap and DOM stay bounded: the end within a generous multiple of the start. */
export function boundedGrowth(f: SoakFigures): string | null {
  if (f.dom[1] > f.dom[0] * 3 + 3000) return `DOM nodes grew from ${f.dom[0]} to ${f.dom[1]}`;
  if (f.heap[0] && f.heap[1] > f.heap[0] * 4 + 150e6) return `heap grew from ${f.heap[0]} to ${f.heap[1]}`;
  return null;
}
