/**
 * Applying the other page's {sync: 1}: the shared data is read again from the
 * shared storage and the credential store, and everything that shows it is
 * redrawn. While it runs this page sends no sync of its own, so a change
 * never echoes between the pages; a real write made meanwhile (the user
 * changed a setting while the key was being read) is announced once the
 * sync is over, so the other page does not keep the old value.
 *
 * The other page's write reaches this page's storage on its own schedule, and
 * its {sync: 1} can come first, while the storage here still holds the old
 * record. The storage event says the new one is readable here, so the sync
 * runs again then: the shared data shown is never left behind the storage.
 */
import { glob } from '../../shared/glob';
import { warn } from '../../shared/log';
import type { Shell } from '../context';
import { keyReload } from '../keys';
import { nav } from '../peers';
import { settingsOf } from '../settings';
import { K, load, SYNC, syncSend } from '../storage';

const LOOK_KEY = 'tolvoNav.look';
const MARKER_KEY = 'tolvoNav.marker';
const DEFAULT_MARKER = 'strzalka';
const PREFIX = 'T.O.L.V.O Nawigacja:';

/** The stored keys a sync reads: the shared records, the look and the marker. */
const READ_BY_SYNC: ReadonlySet<string> = new Set([...SYNC, LOOK_KEY, MARKER_KEY]);

/** Syncs being applied on each page: two may overlap while each waits for the key. */
const running = new WeakMap<Shell, number>();

/** The stored look's id when the registry knows it, else the registry's default; null without the registry. */
export function lookNow(sh: Shell): string | null {
  const reg = glob('TolvoLooks');
  if (!reg) return null;
  const id = load<unknown>(sh, LOOK_KEY, null);
  return typeof id === 'string' && reg.get(id) ? id : reg.DEF;
}

export function markNow(sh: Shell): string | null {
  const reg = glob('TolvoMarkers');
  if (!reg) return null;
  const id = load<unknown>(sh, MARKER_KEY, null);
  return typeof id === 'string' && reg.get(id) ? id : reg.DEF || DEFAULT_MARKER;
}

/** The look and marker the other page chose; the events this raises are this sync's own, never owed. */
function lookAndMarker(sh: Shell): void {
  const n = nav();
  if (!n) return;
  const owed = sh.syncOwed;
  const look = lookNow(sh);
  if (look && n.getLook?.() !== look) n.setLook?.(look);
  const marker = markNow(sh);
  if (marker && n.getMarker?.() !== marker) n.setMarker?.(marker);
  sh.syncOwed = owed;
}

function applyToNavigation(sh: Shell, before: { theme: string; traffic: boolean; key: string }): void {
  const n = nav();
  const { S } = sh;
  if (!sh.NAVS.open || !n) return;
  if (S.set.navTheme !== before.theme) n.setTheme?.(S.set.navTheme || 'auto');
  if (S.ttKey !== before.key || S.set.navTraffic !== before.traffic) sh.H.navFlow();
  if (n.isDrive?.()) n.setDrive?.({ on: true, dests: sh.H.driveDests() });
}

function redraw(sh: Shell): void {
  const { H } = sh;
  H.homeTiles();
  H.settingsShow();
  H.lookTiles();
  H.markTiles();
}

function begin(sh: Shell): void {
  running.set(sh, (running.get(sh) ?? 0) + 1);
  sh.syncing = true;
}

function end(sh: Shell): void {
  const left = Math.max(0, (running.get(sh) ?? 1) - 1);
  running.set(sh, left);
  if (left) return;
  sh.syncing = false;
  if (!sh.syncOwed) return;
  sh.syncOwed = false;
  syncSend(sh);
}

/** Reads the shared data again and redraws; the flag is cleared whatever fails. */
export async function synced(sh: Shell): Promise<void> {
  const { S } = sh;
  begin(sh);
  try {
    const before = { theme: S.set.navTheme, traffic: S.set.navTraffic, key: S.ttKey };
    S.set = settingsOf(load(sh, K.settings, null));
    await keyReload(sh);
    lookAndMarker(sh);
    applyToNavigation(sh, before);
    redraw(sh);
  } finally {
    end(sh);
  }
}

/** Applies a sync without waiting for it; a failure is only logged. */
export function syncLater(sh: Shell): void {
  void synced(sh).catch((e: unknown) => warn(PREFIX, e));
}

/** The page's window, which reports the writes another page made (absent outside a browser). */
export type StorageEvents = Partial<Pick<EventTarget, 'addEventListener'>>;

/** Syncs again whenever another page's write of what a sync reads (or a cleared storage) becomes readable here. */
export function syncOnStorage(sh: Shell, events: StorageEvents | undefined): void {
  events?.addEventListener?.('storage', (e) => {
    const key = (e as Partial<StorageEvent>).key;
    if (key === null || (typeof key === 'string' && READ_BY_SYNC.has(key))) syncLater(sh);
  });
}
