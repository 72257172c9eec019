/** The attribution line (the renderer's own control is off) and the microphone state. */
import type { MicState } from '../api';
import type { NavContext } from '../core/owners';
import { ensureScreen } from './build';

const ATTRIBUTION = '© OpenMapTiles © OpenStreetMap contributors · fotoradary: GITD CANARD, OSM (ODbL)';
const MIC_STATES: ReadonlySet<string> = new Set<MicState>(['idle', 'listening', 'thinking', 'speaking']);

export function setAttr(c: NavContext): void {
  const el = c.s.el?.attr;
  if (!el) return;
  const extra = c.s.opts.attribution;
  el.textContent = typeof extra === 'string' && extra ? `${ATTRIBUTION} · ${extra}` : ATTRIBUTION;
}

/** Only the voice loop's four states reach the root; an empty state is idle, anything else is ignored. */
export function setMicState(c: NavContext, state: unknown): void {
  const el = ensureScreen(c);
  if (!el) return;
  const v = state === undefined || state === null || state === '' ? 'idle' : String(state);
  if (MIC_STATES.has(v)) el.root.setAttribute('data-mic', v);
}
