/**
 * The map pick's screens: `open` (the full map), `card` (the card of a point
 * held on the navigation map), `close`, and the buttons that end a pick.
 */
import { removeSideMap } from '../../../shared/side-map';
import type { PickedPlace, PickOptions, Picker } from '../api';
import { viewOf } from '../ask';
import type { PickEnv } from '../env';
import { arm, clearPick, pickPoint, type PickContext } from './card';
import { buildScreen, type PickMode } from './dom';
import { showOwn, startMap } from './map';
import type { PickScreen, PickState } from './state';

/**
 * The promise of open settles once startMap has ended, including its first look for the own
 * position, and not when the user closes the map.
 */
export interface PickScreens extends Picker {
  open(o: PickOptions): Promise<void>;
}

/**
 * The functions inside share one state object, so at most one screen is shown at a time.
 */
export function createScreens(env: PickEnv): PickScreens {
  const st: PickState = { screen: null, picks: 0 };

  /** Takes the screen down; true when one was shown. */
  function teardown(): PickScreen | null {
    const sc = st.screen;
    st.screen = null;
    // Raising the count makes an address answer still under way count as outdated.
    st.picks++;
    if (!sc) return null;
    env.timers.clearTimeout(sc.timer);
    sc.pin?.remove();
    sc.me?.remove();
    removeSideMap(sc.map);
    sc.els.root.remove();
    return sc;
  }

  // A second call finds no screen, so onClose runs once per screen.
  function close(): void {
    const sc = teardown();
    if (sc && typeof sc.opts.onClose === 'function') sc.opts.onClose();
  }

  const c: PickContext = { env, st, closeShown: close };

  // The state is already empty when the callback runs, after onClose, so the callback may open a
  // new screen. Without a selection, nothing closes.
  function finish(sc: PickScreen, how: 'go' | 'add'): void {
    const place: PickedPlace | null = sc.selection;
    if (!place || st.screen !== sc) return;
    close();
    const f = sc.opts[how];
    if (typeof f === 'function') f(place);
  }

  function bind(sc: PickScreen): void {
    const { els } = sc;
    // Capture lets the root see the touch before the buttons do, so a touch anywhere restarts the
    // hold card's time.
    els.root.addEventListener('pointerdown', () => arm(c, sc), { capture: true });
    els.go.addEventListener('click', () => finish(sc, 'go'));
    els.add.addEventListener('click', () => finish(sc, 'add'));
    els.clear.addEventListener('click', () => (sc.mode === 'full' ? clearPick(c, sc) : close()));
    els.close?.addEventListener('click', close);
    els.where?.addEventListener('click', () => void showOwn(c, sc, 'user'));
  }

  // A screen being replaced goes through teardown, not close, so its onClose is not called.
  function show(mode: PickMode, o: PickOptions): PickScreen | null {
    teardown();
    const doc = env.document();
    if (!doc?.body) return null;
    const sc: PickScreen = {
      mode,
      els: buildScreen(doc, mode, !!o.night),
      opts: o,
      map: null,
      pin: null,
      me: null,
      selection: null,
      here: null,
      timer: null,
    };
    bind(sc);
    doc.body.append(sc.els.root);
    // Must be set before pickPoint or startMap continue, because their late answers are dropped
    // unless this is the screen shown.
    st.screen = sc;
    return sc;
  }

  return {
    async open(o) {
      const sc = show('full', o);
      if (sc) await startMap(c, sc);
    },
    card(o) {
      // Checked before show, so a card request without a usable point leaves the present screen
      // alone.
      const at = viewOf(o?.at);
      if (!at) return;
      const sc = show('only', o);
      if (sc) pickPoint(c, sc, at.lat, at.lon, null);
    },
    close,
    isOpen: () => st.screen !== null,
  };
}
