/**
 * The card of a picked point, the same in both modes: the name at once, the
 * address when it comes (if the pick is still current), the straight-line
 * distance, and the hold card's timer.
 */
import type { LatLon } from '../../route/api';
import { askAddress, askHere } from '../ask';
import { distText, placeOf, straightMetres } from '../place';
import * as T from '../texts';
import type { PickEnv } from '../env';
import type { PickScreen, PickState } from './state';

export interface PickContext {
  env: PickEnv;
  st: PickState;
  /** Closes the screen shown and calls its `onClose`. */
  closeShown(): void;
}

function distanceLine(here: LatLon | null, at: LatLon): string {
  return here ? `${distText(straightMetres(here, at))}${T.AWAY}` : '';
}

/** In the hold card mode, (re)starts the time after which the card closes by itself. */
export function arm(c: PickContext, sc: PickScreen): void {
  c.env.timers.clearTimeout(sc.timer);
  sc.timer = null;
  if (sc.mode !== 'only') return;
  sc.timer = c.env.timers.setTimeout(() => {
    if (c.st.screen === sc) c.closeShown();
  }, T.CARD_MS);
}

/** A point picked, by a tap on the map or held on the navigation map. */
export function pickPoint(c: PickContext, sc: PickScreen, lat: number, lon: number, poi: string | null): void {
  const pick = ++c.st.picks;
  const current = (): boolean => c.st.screen === sc && c.st.picks === pick;
  const { els, opts } = sc;
  sc.selection = placeOf(lat, lon, poi, null);
  els.root.classList.add('picked');
  els.card.hidden = false;
  els.add.hidden = !opts.stop;
  els.title.textContent = poi || T.LOOKING;
  els.sub.textContent = distanceLine(sc.here, sc.selection);
  arm(c, sc);
  if (!sc.here) {
    void askHere(opts).then((pos) => {
      if (!pos || c.st.screen !== sc) return;
      sc.here ??= pos;
      if (current()) els.sub.textContent = distanceLine(sc.here, { lat, lon });
    });
  }
  void askAddress(opts, lat, lon).then((address) => {
    if (!current()) return;
    sc.selection = placeOf(lat, lon, poi, address);
    els.title.textContent = sc.selection.name;
  });
}

/** The card's "✕" on the full map: the pick is forgotten, the map stays. */
export function clearPick(c: PickContext, sc: PickScreen): void {
  c.st.picks++;
  sc.selection = null;
  sc.pin?.remove();
  sc.pin = null;
  sc.els.card.hidden = true;
  sc.els.root.classList.remove('picked');
}
