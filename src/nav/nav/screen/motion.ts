/**
 * The moving state with hysteresis: above 10 km/h for 1.5 s without a break
 * the car moves; below 5 km/h for 3 s it stands; the band between restarts both counts.
 */
import type { NavContext } from '../core/owners';
import type { MotionState } from './state';

const FAST_KMH = 10;
const SLOW_KMH = 5;
const START_MS = 1500;
const STOP_MS = 3000;

/** One step of the hysteresis; true when the state flipped. */
export function motionStep(m: MotionState, kmh: number, now: number): boolean {
  if (kmh > FAST_KMH) {
    m.slowAt = 0;
    if (!m.fastAt) m.fastAt = now;
    if (!m.on && now - m.fastAt >= START_MS) return (m.on = true);
  } else if (kmh < SLOW_KMH) {
    m.fastAt = 0;
    if (!m.slowAt) m.slowAt = now;
    if (m.on && now - m.slowAt >= STOP_MS) {
      m.on = false;
      return true;
    }
  } else {
    m.fastAt = 0;
    m.slowAt = 0;
  }
  return false;
}

export function motionTick(c: NavContext, kmh: number, now: number): void {
  if (motionStep(c.s.motion, Number.isFinite(kmh) ? kmh : 0, now)) c.s.el?.root.classList.toggle('moving', c.s.motion.on);
}

export function motionReset(c: NavContext): void {
  c.s.motion = { on: false, fastAt: 0, slowAt: 0 };
  c.s.el?.root.classList.remove('moving');
}
