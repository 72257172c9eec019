/**
 * Fakes for the shell's tests: a phone layer whose speech completes when the
 * test says so, a navigation module of spies, a classifier over a table, an
 * in-memory store and the page's elements. Imported by tests only.
 */
import { vi } from 'vitest';
import type { Heard, KeyApi, LinkMessage, NawPlatApi } from '../../platforma/api';
import type { Rozkaz } from '../../rozkazy/api';
import { publish, unpublish, type GlobalName } from '../../shared/glob';
import type { Shell, ShellPart } from '../context';
import type { KeyValueStore, ShellEnv } from '../env';
import type { Handlers } from '../handlers';
import { HOME_PART } from '../home';
import { QUICK_PART } from '../quick';
import { createShell } from '../shell';

/** Local storage in memory: `full` refuses every write, `room` caps the characters of all values together. */
export class MemoryStore implements KeyValueStore {
  m = new Map<string, string>();
  full = false;
  room = Infinity;
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  setItem(k: string, v: string) {
    const used = [...this.m].reduce((n, [key, text]) => n + (key === k ? 0 : text.length), 0);
    if (this.full || used + v.length > this.room) throw new Error('QuotaExceededError');
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

export function fakePlat(opts: { canListen?: boolean; link?: boolean; car?: boolean; jazda?: boolean; auto?: boolean } = {}) {
  const spoken: string[] = [];
  const pending: (() => void)[] = [];
  const sent: LinkMessage[] = [];
  let receiver: ((h: Heard) => void) | null = null;
  let vaultKey = '';
  /** The shape the real store takes: 20 to 64 letters or digits. */
  const fits = (k: string) => /^[A-Za-z0-9]{20,64}$/.test(k.trim());
  const klucz: KeyApi = {
    get: async () => vaultKey,
    set: async (k) => (fits(k) ? ((vaultKey = k.trim()), true) : false),
    del: async () => ((vaultKey = ''), true),
    fits,
  };
  const plat = {
    native: !!(opts.link || opts.car),
    ios: false,
    standaloneIos: false,
    say: vi.fn((text: string) => {
      spoken.push(text);
      return new Promise<void>((r) => pending.push(r));
    }),
    stopSay: vi.fn(() => pending.splice(0).forEach((r) => r())),
    canListen: () => opts.canListen ?? true,
    listen: vi.fn((cb: (h: Heard) => void) => {
      receiver = cb;
      return stopListen;
    }),
    media: vi.fn(() => true),
    musicActive: async () => null,
    share: vi.fn(async () => true),
    keepAwake: vi.fn(),
    openUrl: vi.fn(),
    onBack: vi.fn(),
    onSession: vi.fn(),
    jazda: opts.jazda ? { start: vi.fn(), text: vi.fn(), stop: vi.fn(), on: vi.fn() } : null,
    auto: opts.auto ? { state: () => ({ znak: false, aa: '?' }), show: vi.fn(), on: vi.fn() } : null,
    link: opts.link ? { here: () => false, send: vi.fn((m: LinkMessage) => void sent.push(m)), on: vi.fn() } : null,
    car: opts.car ? { card: vi.fn(), write: vi.fn(), ready: vi.fn(), on: vi.fn() } : null,
    klucz,
  } satisfies NawPlatApi;
  const stopListen = vi.fn();
  return {
    plat,
    spoken,
    sent,
    stopListen,
    /** Ends the oldest speech still running. */
    finish: () => pending.shift()?.(),
    hear: (h: Heard) => receiver?.(h),
    vaultKey: () => vaultKey,
  };
}

export function fakeNav() {
  const nav = {
    open: false,
    report: null as unknown,
    isOpen: () => nav.open,
    progress: vi.fn(() => nav.report),
    subtitle: vi.fn(),
    setMicState: vi.fn(),
    setMuted: vi.fn(),
    setView: vi.fn(),
    reportPolice: vi.fn((): unknown => ({ kind: 'police' })),
  };
  return nav;
}

/** A classifier over a table of texts; the context of every call is kept. */
export function fakeRozkazy(table: Record<string, Rozkaz>) {
  const contexts: unknown[] = [];
  return {
    contexts,
    parse: (text: unknown, context?: unknown) => {
      contexts.push(context);
      const t = String(text ?? '').trim();
      if (!t) return null;
      if (/^[\s.!?,]+$/.test(t)) return { kind: 'hello' } as Rozkaz;
      return table[t] ?? null;
    },
    fold: (t: unknown) => String(t).toLowerCase(),
    bare: (t: unknown) => String(t).trim(),
    EXAMPLES: [],
  };
}

export const PAGE_HTML = `
  <div id="reply"></div><div id="heard"></div>
  <form id="goForm"><input id="goIn"><button>Prowadź</button></form>
  <button id="pickBtn"></button><div id="tiles"></div>
  <button id="driveBtn"></button><button id="micBtn" aria-pressed="false"></button><button id="typeBtn"></button>
  <div id="autoState"></div><p data-android>tylko Android</p>
  <button data-panel="help">Polecenia</button>
  <section id="help" class="panel" hidden><button class="pclose">✕</button></section>
  <section id="set" class="panel" hidden><button class="pclose">✕</button></section>
  <div id="quick" hidden><div id="quickBtns"></div>
    <form id="quickForm"><input id="quickIn"><button>OK</button></form>
    <p id="quickNote"></p><button id="quickClose">Zamknij</button></div>
  <section id="wAucie" hidden><p id="wAucieT"></p><button id="wAucieShare"></button><button id="wAucieStop"></button></section>`;

const PEERS: GlobalName[] = ['NawPlat', 'TolvoNav', 'TolvoRoute', 'NawRozkazy', 'TolvoActions', 'TolvoChoose', 'NawWersja'];

/** An environment over the store, the (possibly faked) global clock and timers, without geolocation unless given. */
export function testEnv(store: KeyValueStore | null, over: Partial<ShellEnv> = {}): ShellEnv {
  return {
    store,
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => {
      if (h !== null) clearTimeout(h);
    },
    geo: () => null,
    watch: () => null,
    ...over,
  };
}

/**
 * A fresh shell over fakes; `globals` are published as the siblings. Without
 * `parts` the shell has only its spine, the quick-command sheet and the home screen.
 */
export function freshShell(
  globals: Partial<Record<GlobalName, unknown>>,
  store = new MemoryStore(),
  o: { parts?: readonly ShellPart[]; env?: Partial<ShellEnv> } = {},
) {
  for (const g of PEERS) unpublish(g);
  for (const [name, v] of Object.entries(globals)) publish(name as GlobalName, v as never);
  const sh = createShell(testEnv(store, o.env), o.parts ?? [QUICK_PART, HOME_PART]);
  if (typeof document !== 'undefined') {
    document.body.innerHTML = PAGE_HTML;
    document.body.className = '';
  }
  return { sh, store };
}

/** Puts a test's own handlers in place of the shell's. */
export function register(sh: Shell, handlers: Partial<Handlers>): void {
  Object.assign(sh.H, handlers);
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A builder that hands what it made to `then` first (a test file keeps the shell its tests read). */
export function after<A extends unknown[], R>(make: (...a: A) => R, then: (made: R) => void): (...a: A) => R {
  return (...a) => {
    const made = make(...a);
    then(made);
    return made;
  };
}
