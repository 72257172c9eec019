/** Once a day, on a bright map while standing: a hint to turn the screen up. */
import type { NavContext } from '../core/owners';
import { toast } from './toast';

export const KEY_BRIGHT_DAY = 'tolvoNav.brightDay';
const DELAY_MS = 1200;
const SHOW_MS = 5000;

function isDay(c: NavContext): boolean {
  return c.s.theme === 'day';
}

function today(epoch: number): string {
  return new Date(epoch).toDateString();
}

export function brightHint(c: NavContext): void {
  if (!isDay(c)) return;
  const day = today(c.env.epoch());
  if (c.ls.get(KEY_BRIGHT_DAY) === day) return;
  // Counted as used at once: a day on which driving suppressed the hint gets no second one.
  c.ls.set(KEY_BRIGHT_DAY, day);
  c.env.timers.setTimeout(() => {
    if (c.s.isOpenFlag && isDay(c) && !c.s.motion.on) {
      toast(c, 'Jasno na dworze — ustaw pełną jasność ekranu, będzie lepiej widać mapę', SHOW_MS);
    }
  }, DELAY_MS);
}
