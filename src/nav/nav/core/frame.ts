/**
 * The frame loop: one per-frame callback pending while open, at most one
 * processed frame per 15 ms, the time step capped at 0.1 s so a long gap
 * (hidden page, slow phone) does not overshoot the smoothing.
 */
import type { AlertFrame } from '../alerts/frame';
import { each, type NavContext, type NavOwner } from './owners';

export const FRAME_MIN_MS = 15;
export const DT_MAX_S = 0.1;
const MARKERS_EVERY_MS = 60_000;
const THEME_EVERY_MS = 60_000;
const LIGHTS_EVERY_MS = 2_000;

export interface FrameLoop {
  /** Cancels a pending request and makes a new one; the first callback works at once. */
  restart(): void;
  stop(): void;
}

export function createFrameLoop(c: NavContext, owners: readonly NavOwner[]): FrameLoop {
  const { s, env } = c;

  const request = (): void => {
    s.raf = env.requestFrame(tick);
  };

  const cancel = (): void => {
    if (s.raf !== null) env.cancelFrame(s.raf);
    s.raf = null;
  };

  function tick(now: number): void {
    s.raf = null;
    if (!s.isOpenFlag) return;
    request();
    if (now - s.lastFrame < FRAME_MIN_MS) return;
    const dt = Math.min(DT_MAX_S, Math.max(0, (now - s.lastFrame) / 1000));
    s.lastFrame = now;
    step(dt, now);
  }

  function step(dt: number, now: number): void {
    each(owners, c, 'vehicle', (f) => f(c, dt, now));
    each(owners, c, 'progress', (f) => f(c, now));
    each(owners, c, 'camera', (f) => f(c, dt, now));
    let frame: AlertFrame | null = null;
    each(owners, c, 'alertsFrame', (f) => {
      frame = f(c, now);
    });
    each(owners, c, 'hud', (f) => f(c, frame, now));
    s.snapNext = false;
    each(owners, c, 'refollow', (f) => f(c, now));
    if (now - s.lastPolCheck > MARKERS_EVERY_MS) {
      s.lastPolCheck = now;
      each(owners, c, 'markersCheck', (f) => f(c, now));
    }
    if (now - s.themeT > THEME_EVERY_MS) {
      s.themeT = now;
      each(owners, c, 'themeCheck', (f) => f(c, now));
    }
    if (now - s.lightT > LIGHTS_EVERY_MS) {
      s.lightT = now;
      each(owners, c, 'lightsDraw', (f) => f(c, now));
    }
  }

  return {
    restart() {
      s.lastFrame = env.now() - (FRAME_MIN_MS + 1);
      cancel();
      request();
    },
    stop: cancel,
  };
}
