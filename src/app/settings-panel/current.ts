/**
 * The chosen look and marker. The navigation screen keeps both; without it
 * the choice is stored where the screen reads it at its next opening.
 */
import type { LookEntry } from '../../nav/looks/api';
import type { MarkerEntry } from '../../nav/markers/api';
import { glob } from '../../shared/glob';
import type { Shell } from '../context';
import { lookNow as lookIdNow, markNow as markIdNow } from '../link';
import { nav } from '../peers';
import { save, syncSend } from '../storage';

const LOOK_KEY = 'tolvoNav.look';
const MARKER_KEY = 'tolvoNav.marker';

export function lookNow(sh: Shell): LookEntry | null {
  const id = lookIdNow(sh);
  return id ? (glob('TolvoLooks')?.get(id) ?? null) : null;
}

export function markNow(sh: Shell): MarkerEntry | null {
  const id = markIdNow(sh);
  return id ? (glob('TolvoMarkers')?.get(id) ?? null) : null;
}

/** Stores a choice directly; the other page reads it again like any shared data. */
function storeChoice(sh: Shell, key: string, id: string): void {
  save(sh, key, id);
  syncSend(sh);
}

/**
 * Runs a change whose writes the screen reports one by one (a look with a
 * view of its own also writes the view back): the other page hears of them
 * once. While a sync is applied its own rule already holds them back.
 */
function asOneChange(sh: Shell, work: () => void): void {
  if (sh.syncing) return work();
  const owed = sh.syncOwed;
  sh.syncing = true;
  sh.syncOwed = false;
  try {
    work();
  } finally {
    sh.syncing = false;
    const changed = sh.syncOwed;
    sh.syncOwed = owed;
    if (changed) syncSend(sh);
  }
}

export function lookSet(sh: Shell, id: string): LookEntry | null {
  const n = nav();
  // the screen stores the look and reports it, which redraws the gallery and tells the other page
  asOneChange(sh, () => (n?.setLook ? void n.setLook(id) : storeChoice(sh, LOOK_KEY, id)));
  sh.H.lookTiles();
  return glob('TolvoLooks')?.get(id) ?? null;
}

export function markSet(sh: Shell, id: string): MarkerEntry | null {
  const n = nav();
  asOneChange(sh, () => (n?.setMarker ? void n.setMarker(id) : storeChoice(sh, MARKER_KEY, id)));
  sh.H.markTiles();
  return markNow(sh);
}
