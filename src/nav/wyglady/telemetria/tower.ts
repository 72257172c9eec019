/** telemetria: rows 2, 3 and M of the tower, from the screen's coming-maneuver list. */
import type { HookTools, LookData, NextEntry } from '../../looks/api';
import type { RouteStep } from '../../nav/api';
import { capitalPl } from '../../../shared/display-texts';
import { glob } from '../../../shared/glob';

const REFRESH_MS = 1000;

export interface ArrowStep {
  maneuver: { type: string; modifier: string };
}

/** The small arrow's step record from a Polish description. */
export function arrowStep(description: string): ArrowStep {
  const s = description.toLowerCase();
  const side = s.includes('lew') ? 'left' : s.includes('praw') ? 'right' : '';
  let modifier: string;
  if (s.includes('zawr')) modifier = 'uturn';
  else if (!side) modifier = 'straight';
  else if (s.includes('ostr')) modifier = `sharp ${side}`;
  else if (s.includes('lekk') || s.includes('trzymaj') || s.includes('zjazd')) modifier = `slight ${side}`;
  else modifier = side;
  return { maneuver: { type: s.includes('rond') ? 'roundabout' : 'turn', modifier } };
}

/** The arrow's markup from the navigation module's own icon set; empty without it. */
function arrowMarkup(description: string): string {
  const step = glob('TolvoNav')?.icons?.step;
  if (typeof step !== 'function') return '';
  try {
    return step(arrowStep(description) as unknown as RouteStep);
  } catch {
    return '';
  }
}

interface TowerState {
  key?: string;
  at: number;
  /** The description last drawn in rows 2 and 3. */
  drawn: (string | undefined)[];
}

function fillRow(T: HookTools, st: TowerState, n: 2 | 3, e: NextEntry | undefined): void {
  T.cl(n === 2 ? 'no1' : 'no2', !e);
  if (!e) return;
  const sub = e.sub ?? '';
  T.tx(`n${n}`, e.name || capitalPl(sub));
  T.tx(`d${n}`, e.dist ?? '');
  if (st.drawn[n] === sub) return;
  st.drawn[n] = sub;
  // The markup comes from the module's icon set, never from outside text.
  const html = arrowMarkup(sub);
  for (const el of T.q[`i${n}`] ?? []) el.innerHTML = html;
}

export function towerRows(d: LookData, T: HookTools): void {
  const st = ((T.c as { tower?: TowerState }).tower ??= { at: -Infinity, drawn: [] });
  const key = `${d.ix}|${d.num ?? ''}${d.unit ?? ''}|${d.left ?? ''}`;
  if (key === st.key && d.now - st.at < REFRESH_MS) return;
  st.key = key;
  st.at = d.now;
  const list = d.next?.() ?? [];
  const dest = list.length ? list[list.length - 1] : undefined;
  const maneuvers = list.slice(0, -1);
  fillRow(T, st, 2, maneuvers[1]);
  fillRow(T, st, 3, maneuvers[2]);
  T.tx('ne', dest?.name || 'Cel');
}
