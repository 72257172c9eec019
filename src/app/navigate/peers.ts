/**
 * The route choice, the map pick, the favourite lookup, the camera layer and
 * the looks as starting a navigation uses them. Each is looked up at every
 * call; a missing one (or member) gives null and the start goes on without it.
 */
import type { LatLon } from '../../nav/route/api';
import type { Route } from '../../nav/route/record';
import type { TolvoNavCmdApi } from '../../nav/cmd/api';
import { glob } from '../../shared/glob';
import { op } from '../peers';

export type ChoiceAnswer = { i: number } | { start: true } | { cancel: true };

export interface ChoiceOptions {
  routes: Route[];
  to: string;
  night: boolean;
  look: string;
  paint?: unknown;
  color?: number[];
  loading: boolean;
  keep: boolean;
  mic?: () => void;
  go(i?: number): void;
  cancel(): void;
}

/** What the route-choice screen offers the shell. */
export interface Chooser {
  MAX: number;
  pick3(routes: Route[]): Route[];
  open(o: ChoiceOptions): void;
  more(routes: Route[], last: boolean): void;
  say(routes: Route[]): string;
  count(seconds: number): boolean;
  phrase(folded: string, routes: Route[]): ChoiceAnswer | null;
  go(i?: number): void;
  cancel(): void;
  close(): void;
  list(): Route[];
  isOpen(): boolean;
}

/** A place chosen on the map. */
export interface PickedPlace extends LatLon {
  name: string;
  label: string;
}

export interface PickOptions {
  at?: { lat: number; lon: number; zoom: number };
  from?: { lat: number; lon: number; zoom: number };
  here(): Promise<LatLon | null>;
  reverse(lat: number, lon: number): Promise<string | null>;
  night: boolean;
  paint?: unknown;
  stop: boolean;
  go(place: PickedPlace): void;
  add(place: PickedPlace): void;
  onClose(): void;
}

export interface Picker {
  open(o: PickOptions): void;
  card(o: PickOptions): void;
  isOpen(): boolean;
  close(): void;
}

type Fn = (...a: never[]) => unknown;

/** The members of a sibling when it has every one named, else null. */
function members<T>(owner: unknown, names: readonly string[]): T | null {
  if (!owner || typeof owner !== 'object') return null;
  const out: Record<string, unknown> = {};
  for (const name of names) {
    const f = op<Fn>(owner, name);
    if (!f) return null;
    out[name] = f;
  }
  return out as T;
}

const CHOOSE_OPS = ['pick3', 'open', 'more', 'say', 'count', 'phrase', 'go', 'cancel', 'close', 'isOpen'] as const;

/** The route-choice module, or null when it is missing or incomplete. */
export function chooser(): Chooser | null {
  const owner = glob('TolvoChoose');
  const m = members<Omit<Chooser, 'MAX' | 'list'>>(owner, CHOOSE_OPS);
  if (!m) return null;
  const max = (owner as { MAX?: unknown }).MAX;
  const list = op<() => Route[]>(owner, 'list');
  return { ...m, MAX: typeof max === 'number' && max > 0 ? max : 3, list: () => list?.() ?? [] };
}

export function picker(): Picker | null {
  return members<Picker>(glob('TolvoPick'), ['open', 'card', 'isOpen', 'close']);
}

export function favFinder(): TolvoNavCmdApi['favFind'] | null {
  return op<TolvoNavCmdApi['favFind']>(glob('TolvoNavCmd'), 'favFind');
}

/** The whole-country camera layer, when the camera module has one. */
export function camLayer(): { due(): boolean; refresh(): unknown } | null {
  const layer = (glob('TolvoCams') as { layer?: unknown } | undefined)?.layer;
  return members<{ due(): boolean; refresh(): unknown }>(layer, ['due', 'refresh']);
}

/** A look's map paint and route colour for day or night; nothing without the registry. */
export function lookPaint(id: string, night: boolean): { paint?: unknown; color?: number[] } {
  const looks = glob('TolvoLooks');
  const paint = op<(id: string, night: boolean) => unknown>(looks, 'paint')?.(id, night) ?? undefined;
  const color = op<(id: string, night: boolean) => unknown>(looks, 'route')?.(id, night);
  return { paint, color: Array.isArray(color) && color.length >= 3 ? (color as number[]) : undefined };
}
