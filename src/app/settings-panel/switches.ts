/**
 * The switches and choice lists of `Settings`: each change is stored at once
 * (and so told to the other page); the ones that act on an open navigation
 * act on it too.
 */
import { siblingOp } from '../../shared/glob';
import type { Shell } from '../context';
import { on, setText } from '../dom';
import { nav } from '../peers';
import type { NavAvoid, Settings } from '../settings';
import { changeSettings } from '../storage';
import { choice, field } from './controls';
import { AVOID_NEEDS_KEY } from './texts';
import { written } from './written';

type Flag = 'navPick' | 'navCameras' | 'navBg' | 'navTraffic' | 'navNew';

/** The panel lines where a refused write of a switch or a choice is told. */
const MAP_LINE = 'mapState';
const TRAFFIC_LINE = 'trafficState';

/** Each switch with its setting, its panel line and what its change does beyond being stored. */
export const SWITCHES: readonly { id: string; name: Flag; line?: string; then?: (sh: Shell, on: boolean) => void }[] = [
  { id: 'setPick', name: 'navPick', line: MAP_LINE },
  { id: 'setCams', name: 'navCameras', line: MAP_LINE },
  { id: 'setBg', name: 'navBg', line: MAP_LINE, then: (sh, v) => sh.NAVS.open && sh.H.navBg(v) },
  { id: 'setTraffic', name: 'navTraffic', line: TRAFFIC_LINE, then: (sh) => sh.H.navFlow() },
  // the about panel's switch has no line of its own: the spoken notice tells of it
  { id: 'setNew', name: 'navNew', then: (_, v) => v && void siblingOp('NawWersja', 'sprawdz')?.()?.catch(() => {}) },
];

/** The choice lists with the setting each edits. */
export const CHOICES: readonly { id: string; name: 'navView' | 'navTheme' | 'navVerb'; then?: (sh: Shell, v: string) => void }[] = [
  { id: 'setView', name: 'navView', then: (sh, v) => v && sh.NAVS.open && nav()?.setView?.({ mode: v as '2d' | '3d' }) },
  { id: 'setTheme', name: 'navTheme', then: (sh, v) => sh.NAVS.open && nav()?.setTheme?.(v) },
  { id: 'setVerb', name: 'navVerb' },
];

/** What a choice list shows for the stored settings. */
export function choiceValue(set: Settings, name: (typeof CHOICES)[number]['name']): string {
  if (name === 'navView') return set.navView || '';
  if (name === 'navTheme') return set.navTheme || 'auto';
  return set.navVerb === 'min' ? 'min' : 'full';
}

/** The avoided road kinds from the two switches, always in this order. */
export function avoidOf(motorways: boolean, tolls: boolean): NavAvoid[] {
  return [...(motorways ? (['motorways'] as const) : []), ...(tolls ? (['tollRoads'] as const) : [])];
}

export function avoidNote(sh: Shell): void {
  setText('avNote', sh.S.set.navAvoid.length && !sh.S.ttKey ? AVOID_NEEDS_KEY : '');
}

function avoidChanged(sh: Shell): void {
  // a running route stays as it is; the next route request reads the list
  written(TRAFFIC_LINE, changeSettings(sh, { navAvoid: avoidOf(!!field('avMot')?.checked, !!field('avToll')?.checked) }));
  avoidNote(sh);
}

export function bindSwitches(sh: Shell): void {
  for (const s of SWITCHES) {
    on(s.id, 'change', () => {
      const v = !!field(s.id)?.checked;
      const kept = changeSettings(sh, { [s.name]: v });
      if (s.line) written(s.line, kept);
      s.then?.(sh, v);
    });
  }
  for (const c of CHOICES) {
    on(c.id, 'change', () => {
      const v = choice(c.id)?.value ?? '';
      written(MAP_LINE, changeSettings(sh, { [c.name]: v } as Partial<Settings>));
      c.then?.(sh, v);
    });
  }
  on('avMot', 'change', () => avoidChanged(sh));
  on('avToll', 'change', () => avoidChanged(sh));
}
