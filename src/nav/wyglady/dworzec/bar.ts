/** The departure board's music bar: a train running along a line with stations. */
import type { BarOptions, TolvoLooksApi } from '../../looks/api';

const YELLOW = '#FFD400';
/**
 * Shares of the line in ascending order; the search for the next station relies on that order.
 */
const STATIONS = [0, 0.22, 0.47, 0.71, 1];

/**
 * Only lays the path; the caller fills or strokes it. The radius is held at zero or more because
 * arc throws on a negative one.
 */
function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

export function dworzecBar(L: Pick<TolvoLooksApi, 'rr' | 'clamp'>) {
  return (g: CanvasRenderingContext2D, o: BarOptions): void => {
    const { W, H, d, p, t, live } = o;
    // Keeps 6 d free at both ends: with W = 300 and d = 1 the line runs from 6 to 294, and a share
    // of 0.5 falls at 150.
    const at = (u: number): number => 6 * d + L.clamp(u, 0, 1) * (W - 12 * d);
    const y = H - Math.max(5 * d, 0.24 * H);
    const r = Math.min(4.5 * d, 0.16 * H);
    g.lineCap = 'round';
    g.lineWidth = Math.max(d, Math.min(3 * d, 0.1 * H));
    g.strokeStyle = '#3A414B';
    g.beginPath();
    g.moveTo(at(0), y);
    g.lineTo(at(1), y);
    g.stroke();
    g.strokeStyle = YELLOW;
    g.beginPath();
    g.moveTo(at(0), y);
    g.lineTo(at(p), y);
    g.stroke();
    g.lineWidth = 1.8 * d;
    for (const s of STATIONS) {
      const reached = s <= p;
      disc(g, at(s), y, r);
      g.fillStyle = reached ? YELLOW : '#15191E';
      g.strokeStyle = reached ? YELLOW : '#6A727C';
      g.fill();
      g.stroke();
    }
    // Undefined once p reaches 1, so the pulse stops at the terminus.
    const next = STATIONS.find((s) => s > p);
    if (live && next !== undefined) {
      // The ring grows by 5 d and fades out over 1.25 seconds, then starts again.
      const ph = (0.8 * t) % 1;
      g.globalAlpha = 0.6 * (1 - ph);
      g.lineWidth = 1.4 * d;
      g.strokeStyle = YELLOW;
      disc(g, at(next), y, r + ph * 5 * d);
      g.stroke();
      // Without this reset the train below would be drawn half transparent.
      g.globalAlpha = 1;
    }
    const th = Math.max(4 * d, Math.min(11 * d, y - r - 2 * d));
    const len = 2.6 * th;
    // The playhead lies 85% along the train, near its front; the clamp keeps the whole train on
    // the canvas at both ends.
    const left = L.clamp(at(p) - 0.85 * len, 0, W - len);
    const top = y - r - th - 0.5 * d + (live ? Math.sin(11 * t) * 0.3 * d : 0);
    g.fillStyle = '#F4F4F4';
    L.rr(g, left, top, len, th, 0.45 * th);
    g.fill();
    g.fillStyle = '#15191E';
    for (const w of [0.12, 0.37, 0.62]) g.fillRect(left + w * len, top + 0.2 * th, 0.15 * len, 0.36 * th);
    g.fillStyle = YELLOW;
    g.fillRect(left + 0.2 * th, top + 0.72 * th, len - 0.4 * th, 0.14 * th);
  };
}
