/**
 * A shell with the settings panel of the real page: the panel's markup is
 * read from the page itself, so the tests meet the ids and texts it ships.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import type { LookEntry } from '../../../nav/looks/api';
import type { MarkerEntry } from '../../../nav/markers/api';
import { unpublish } from '../../../shared/glob';
import type { MemoryStore} from '../../testing/shell';
import { fakePlat, freshShell, register } from '../../testing/shell';
import { HOME_PART } from '../../home';
import { QUICK_PART } from '../../quick';
import { SETTINGS_PART } from '../index';

/**
 * Read once when the module loads, relative to this file, which leads to src/index.html whatever
 * directory the tests are started from.
 */
const PAGE = readFileSync(fileURLToPath(new globalThis.URL('../../../index.html', import.meta.url).href), 'utf8');

function panelHtml(): string {
  const start = PAGE.indexOf('<section id="set"');
  // Cuts up to and including the first closing section tag after the start, so the panel must not
  // hold a nested section, or its markup would end there.
  return PAGE.slice(start, PAGE.indexOf('</section>', start) + '</section>'.length);
}

export function looksOf(n: number): { list: LookEntry[]; DEF: string; get(id: string): LookEntry | null; step(id: string, d: number): string } {
  // The index keeps ids unique after the letters wrap at 26; three looks get wa0, wb1 and wc2, the
  // ids the tests spell out. At least one look is needed, since the first is the default.
  const list = Array.from({ length: n }, (_, i) => ({ id: `w${String.fromCharCode(97 + (i % 26))}${i}`, name: `Wygląd${i}`, info: `opis ${i}` }));
  return {
    list,
    DEF: list[0]!.id,
    get: (id) => list.find((l) => l.id === id) ?? null,
    // Adding n keeps the index from going negative: one step back from the first of three is (0 -
    // 1 + 3) % 3 = 2, the last.
    step: (id, d) => list[(list.findIndex((l) => l.id === id) + d + n) % n]!.id,
  };
}

/**
 * `say` is the form used when a marker is listed or named, `as` the inflected one for the sentence
 * about driving as it.
 */
export const MARKERS: MarkerEntry[] = [
  { id: 'strzalka', name: 'Strzałka', info: 'zwykła strzałka', say: 'strzałka', as: 'strzałką' },
  { id: 'golf', name: 'Golf VII', info: 'hatchback', say: 'Golf siódemka', as: 'Golfem siódemką' },
];

export function markersReg(credits: Record<string, string> = {}) {
  return {
    list: MARKERS,
    DEF: 'strzalka',
    get: (id: string) => MARKERS.find((m) => m.id === id) ?? null,
    step: (id: string, d: number) => MARKERS[(MARKERS.findIndex((m) => m.id === id) + d + MARKERS.length) % MARKERS.length]!.id,
    url: (id: string) => `nav/cars/${id}/kafel.webp`,
    credits,
  };
}

export interface PanelOptions {
  car?: boolean;
  key?: string;
  check?: (key: string) => Promise<{ ok: boolean; status: number }>;
  looks?: number | null;
  markers?: boolean;
  nav?: Record<string, unknown>;
  store?: MemoryStore;
}

/** A shell with the panel bound; `link` collects the sync messages sent. */
export async function panelShell(o: PanelOptions = {}) {
  const p = fakePlat({ link: true, car: o.car });
  if (o.key) await p.plat.klucz.set(o.key);
  const checkKey = vi.fn(o.check ?? (async () => ({ ok: true, status: 200 })));
  // Names published by an earlier test would outlive it, so both registries are removed first and
  // put back only if the options ask for them.
  unpublish('TolvoLooks');
  unpublish('TolvoMarkers');
  const globals: Record<string, unknown> = {
    NawPlat: p.plat,
    TolvoRoute: { checkKey, flowTiles: () => '' },
    TolvoNav: { isOpen: () => false, ...o.nav },
  };
  if (o.looks !== null) globals.TolvoLooks = looksOf(o.looks ?? 20);
  if (o.markers !== false) globals.TolvoMarkers = markersReg({ golf: 'autor modelu (CC BY 4.0)' });
  const { sh, store } = freshShell(globals as never, o.store, { parts: [QUICK_PART, HOME_PART, SETTINGS_PART] });
  // Has to come before bindSettings, as listeners bound to the old elements would be lost with
  // them.
  document.getElementById('set')!.outerHTML = panelHtml();
  // the update switch stands in the about panel, drawn by the update notice
  document.body.insertAdjacentHTML('beforeend', '<input id="setNew" type="checkbox" checked>');
  sh.page.CAR = p.plat.car;
  sh.page.LINK = p.plat.link;
  // The panel reads the key from the state, not from the credential store, so an initial key is
  // put in both.
  sh.S.ttKey = o.key ?? '';
  const spies = { homeTiles: vi.fn(), navFlow: vi.fn(), shareShow: vi.fn(), autoShow: vi.fn(), navBg: vi.fn() };
  // Registered after the parts, so these spies stand in for real handlers such as homeTiles.
  register(sh, spies);
  sh.H.bindSettings();
  const syncs = () => p.sent.filter((m) => (m as { sync?: number }).sync).length;
  return { sh, store, p, checkKey, spies, syncs };
}

/**
 * The cast hides a null: an unknown id fails only where the element is used.
 */
export const byId = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;

export function submit(id: string): void {
  byId<HTMLFormElement>(id).dispatchEvent(new Event('submit', { cancelable: true }));
}

export function toggle(id: string, on: boolean): void {
  const box = byId(id);
  // Setting the property from a script fires no event, so the change is dispatched by hand.
  box.checked = on;
  box.dispatchEvent(new Event('change'));
}

export function pick(id: string, value: string): void {
  const list = byId<HTMLSelectElement>(id);
  list.value = value;
  list.dispatchEvent(new Event('change'));
}
