/**
 * The `text`, `icons`, `util` and `lanes` groups of `TolvoNav`, composed from
 * the texts-and-icons files of this module and the route model. A group (or
 * a member of one) appears only when the function behind it exists.
 */
import type { NavIconGroup, NavLanesGroup, NavTextGroup, NavUtilGroup } from './api';
import { decodePolyline } from './model/polyline';
import { laneNorm, lanePointsOf } from './model/lanes';
import { measure } from './model/measure';
import type { SayTexts } from './core/members';

type Fn = (...args: never[]) => unknown;
type Module = Record<string, unknown>;

// The texts and icons live in their own folders; they are picked up when present.
const found = import.meta.glob<Module>(['./text/index.ts', './icons/index.ts'], { eager: true });
const TEXT: Module = found['./text/index.ts'] ?? {};
const ICONS: Module = found['./icons/index.ts'] ?? {};

function pick<T>(mod: Module, names: Record<string, string>): Partial<T> {
  const out: Record<string, Fn> = {};
  for (const [member, exported] of Object.entries(names)) {
    const f = mod[exported];
    if (typeof f === 'function') out[member] = f as Fn;
  }
  return out as Partial<T>;
}

const TEXT_NAMES = {
  instruction: 'instruction',
  phrase: 'phrase',
  label: 'label',
  dist: 'dist',
  spokenDist: 'spokenDist',
  duration: 'duration',
  clock: 'clock',
  onto: 'onto',
  kmh: 'kmh',
};

export function textGroup(): NavTextGroup | undefined {
  const g = pick<NavTextGroup>(TEXT, TEXT_NAMES);
  return Object.keys(g).length === Object.keys(TEXT_NAMES).length ? (g as NavTextGroup) : undefined;
}

export function iconGroup(): NavIconGroup | undefined {
  const g = pick<NavIconGroup>(ICONS, { step: 'iconFor', turn: 'iconTurn' });
  return g.step && g.turn ? (g as NavIconGroup) : undefined;
}

export function utilGroup(): NavUtilGroup {
  return { measure, decodePolyline, ...pick<NavUtilGroup>(TEXT, { onto: 'onto', voice: 'voice' }) };
}

export function lanesGroup(next: () => ReturnType<NavLanesGroup['next']>): NavLanesGroup {
  return { norm: laneNorm, pointsOf: lanePointsOf, next, ...pick<NavLanesGroup>(TEXT, { said: 'laneSaid' }) };
}

/** What `say` needs of the texts. */
export function sayTexts(): SayTexts {
  return pick<SayTexts>(TEXT, { instruction: 'instruction', laneSaid: 'laneSaid' });
}
