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

type Flag = 'navPick' | 'navCameras' | 'navBg' | 'navTraffic' | 'navNew';

/** Each switch with its setting and what its change does beyond being stored. */
export const SWITCHES: readonly { id: string; name: Flag; then?: (sh: Shell, on: boolean) => void }[] = [
  { id: 'setPick', name: 'navPick' },
  { id: 'setCams', name: 'navCameras' },
  { id: 'setBg', name: 'navBg', then: (sh, v) => sh.NAVS.open && sh.H.navBg(v) },
  { id: 'setTraffic', name: 'navTraffic', then: (sh) => sh.H.navFlow() },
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
  changeSettings(sh, { navAvoid: avoidOf(!!field('avMot')?.checked, !!field('avToll')?.checked) });
  avoidNote(sh);
}

export function bindSwitches(sh: Shell): void {
  for (const s of SWITCHES) {
    on(s.id, 'change', () => {
      const v = !!field(s.id)?.checked;
      changeSettings(sh, { [s.name]: v });
      s.then?.(sh, v);
    });
  }
  for (const c of CHOICES) {
    on(c.id, 'change', () => {
      const v = choice(c.id)?.value ?? '';
      changeSettings(sh, { [c.name]: v } as Partial<Settings>);
      c.then?.(sh, v);
    });
  }
  on('avMot', 'change', () => avoidChanged(sh));
  on('avToll', 'change', () => avoidChanged(sh));
}
