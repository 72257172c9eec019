/**
 * The record an own screen is filled from, every frame. It is built from what
 * the cards of this same frame show (the write cache and the cards' markup),
 * so an own screen shows exactly what the ordinary cards would.
 */
import type { LookData } from '../../looks/api';
import type { NavContext } from '../core/owners';
import { HUD_KEYS } from '../hud/keys';
import { isOver } from '../hud/speed';
import type { HudStep } from '../hud/step';
import { distParts, side, spokenDist, toSide, NBSP } from '../text/index';
import { modOf } from '../text/step';
import { hereName } from './roads';
import { sayParts } from './say';
import { nextStops } from './stops';

export const ARRIVED_TEXT = 'Jesteś na miejscu';

const cached = (c: NavContext, key: string): string => {
  const v = c.s.cache[key];
  return typeof v === 'string' ? v : '';
};

function bearing(c: NavContext): number {
  const map = c.s.map as { getBearing?: () => number } | null;
  const b = typeof map?.getBearing === 'function' ? map.getBearing() : 0;
  return Number.isFinite(b) ? b : 0;
}

interface Distance {
  num: string;
  unit: string;
  unitw: string;
}

function distance(h: HudStep, arrived: boolean): Distance {
  if (arrived) return { num: 'Cel', unit: '', unitw: '' };
  if (h.d === null) return { num: '', unit: '', unitw: '' };
  const { num, unit } = distParts(h.d);
  return { num, unit, unitw: spokenDist(h.d).split(' ')[1] ?? '' };
}

/** The one summary line of the maneuver. */
function lineOf(h: HudStep, arrived: boolean): string {
  if (arrived) return ARRIVED_TEXT;
  if (h.go) return h.act;
  if (h.tolane) {
    const lane = ['pas', toSide(side(modOf(h.step)))].filter(Boolean).join(' ');
    return h.street ? `${lane} · ${h.street}` : lane;
  }
  return h.street || h.act;
}

/** 1 on arrival; the lane's share still ahead while on it; else kilometres to the maneuver. */
function fracOf(c: NavContext, h: HudStep, arrived: boolean): number {
  if (arrived) return 1;
  const { P } = c.s;
  const lead = typeof h.step._lead === 'number' ? h.step._lead : 0;
  const at = (h.step as { _a?: unknown })._a;
  if (!h.byHand && P.phase === 1 && lead > 0 && typeof at === 'number') {
    return Math.min(1, Math.max(0, (at - P.a) / lead));
  }
  return h.d === null ? 0 : h.d / 1000;
}

/** The lanes row as shown, and its key; both empty while the row is hidden. */
function lanesOf(c: NavContext): { lanes: string; lk: string } {
  const row = c.s.el?.lanes;
  if (!row || row.classList.contains('hidden')) return { lanes: '', lk: '' };
  return { lanes: row.innerHTML, lk: cached(c, HUD_KEYS.lanes) };
}

function stepFields(c: NavContext, h: HudStep): Omit<LookData, 'now' | 'step' | 'spd' | 'lim' | 'over' | 'brg' | 'a'> {
  const { s } = c;
  const arrived = h.arrived && !h.byHand;
  const dd = distance(h, arrived);
  const jam = arrived ? '' : cached(c, HUD_KEYS.jam);
  const jamShown = jam.startsWith('korek');
  const sayD = h.d ?? 0;
  return {
    ix: s.P.next,
    ...dd,
    word: dd.unit === '',
    act: arrived ? ARRIVED_TEXT : h.act,
    street: arrived ? '' : h.street,
    go: h.go,
    jam: jamShown ? jam : '',
    jamRed: jamShown && s.cache['c:jam-red'] === true,
    line: lineOf(h, arrived),
    ico: s.el?.icoSvg.innerHTML ?? '',
    ik: cached(c, HUD_KEYS.icon),
    exit: cached(c, HUD_KEYS.exit),
    ...lanesOf(c),
    eta: cached(c, HUD_KEYS.eta),
    time: cached(c, HUD_KEYS.time),
    left: cached(c, HUD_KEYS.left),
    frac: fracOf(c, h, arrived),
    traffic: s.R?.traffic ?? [],
    here: hereName(s),
    say: () => sayParts(s, h.step, sayD, `${dd.num}${NBSP}${dd.unit}`),
    next: () => (s.R ? nextStops(s, h.d) : [{ name: h.street, a: 0 }]),
  };
}

/** This frame's record: speed, limit, bearing and position always, the maneuver while one is shown. */
export function lookData(c: NavContext, now: number, h: HudStep | null, spd: number, lim: number): LookData {
  const a = Number.isFinite(c.s.P.a) ? c.s.P.a : 0;
  const base: LookData = { now, step: !!h, spd, lim, over: isOver(spd, lim), brg: bearing(c), a };
  return h ? { ...base, ...stepFields(c, h) } : base;
}
