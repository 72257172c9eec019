/**
 * The auto-start countdown of an untouched choice: the number on "Jedź" with
 * its filling bar, or on "✕" in keep mode, dropping every second; at the end
 * the screen closes with the highlighted route, or in keep mode without one.
 */
import type { Timers } from '../../shared/env';
import type { ChoiceScreen } from './screen/state';
import * as T from './screen/texts';

const TICK_MS = 1000;

/** Clears both timers, empties the bar and sets the texts back. */
export function stopCount(timers: Timers, sc: ChoiceScreen): void {
  timers.clearTimeout(sc.tick);
  timers.clearTimeout(sc.end);
  sc.tick = null;
  sc.end = null;
  const { bar, goText, close } = sc.els;
  bar.style.transition = 'none';
  bar.style.transform = 'scaleX(0)';
  goText.textContent = T.GO;
  close.textContent = T.CLOSE;
}

function show(sc: ChoiceScreen, n: number): void {
  if (sc.opts.keep) sc.els.close.textContent = T.closeCount(n);
  else sc.els.goText.textContent = T.goCount(n);
}

/** Fills the bar behind "Jedź" over the whole countdown (not when motion is to be reduced). */
function fill(sc: ChoiceScreen, seconds: number): void {
  const bar = sc.els.bar;
  bar.style.transition = 'none';
  bar.style.transform = 'scaleX(0)';
  void bar.offsetWidth;
  bar.style.transition = `transform ${seconds}s linear`;
  bar.style.transform = 'scaleX(1)';
}

export function startCount(
  timers: Timers,
  sc: ChoiceScreen,
  seconds: number,
  reducedMotion: boolean,
  end: (keep: boolean) => void,
): void {
  stopCount(timers, sc);
  const total = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  let n = total;
  show(sc, n);
  if (!sc.opts.keep && !reducedMotion) fill(sc, total);
  const tick = (): void => {
    n = Math.max(0, n - 1);
    show(sc, n);
    sc.tick = timers.setTimeout(tick, TICK_MS);
  };
  sc.tick = timers.setTimeout(tick, TICK_MS);
  sc.end = timers.setTimeout(() => {
    timers.clearTimeout(sc.tick);
    end(!!sc.opts.keep);
  }, total * TICK_MS);
}
