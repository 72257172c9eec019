/** lossantos: a violet-to-cyan played line with a white glint passing over it, and a white dot. */
import type { BarOptions } from '../../looks/api';
import { circle } from '../../../shared/canvas';

/**
 * Seconds for one pass of the glint over the played part, whatever its length.
 */
const GLINT_S = 1.8;

function glint(g: CanvasRenderingContext2D, o: BarOptions, m: number, h: number): void {
  const { d, x, t } = o;
  // The remainder restarts the pass: at t 0.9 and x 150 the centre is at 75.
  const at = ((t / GLINT_S) % 1) * x;
  const half = 22 * d;
  g.save();
  g.beginPath();
  g.rect(0, m - h, x, 2 * h);
  // The shine reaches 22 d past its centre, so near either end it would spill over the track. The
  // restore below lifts this clip again.
  g.clip();
  const shine = g.createLinearGradient(at - half, 0, at + half, 0);
  shine.addColorStop(0, 'rgba(255,255,255,0)');
  shine.addColorStop(0.5, 'rgba(255,255,255,0.95)');
  shine.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = shine;
  g.fillRect(at - half, m - h, 2 * half, 2 * h);
  g.restore();
}

export function lossantosBar(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x, live } = o;
  const m = H / 2;
  g.fillStyle = 'rgba(237, 231, 255, 0.16)';
  g.fillRect(0, m - d, W, 2 * d);
  const h = Math.min(4 * d, Math.max(2 * d, 0.34 * H));
  if (x > 0.5) {
    const fill = g.createLinearGradient(0, 0, x, 0);
    fill.addColorStop(0, '#8A5CFF');
    fill.addColorStop(1, '#4DD7FF');
    g.fillStyle = fill;
    g.shadowColor = '#4DD7FF';
    g.shadowBlur = 6 * d;
    g.fillRect(0, m - h / 2, x, h);
    // Canvas shadows persist, so without this the glint would glow too.
    g.shadowBlur = 0;
  }
  // Shorter played parts have no room for the glint.
  if (live && x > 24 * d) glint(g, o, m, h);
  const r = Math.min(4 * d, H / 2);
  g.fillStyle = '#FFFFFF';
  g.shadowColor = '#4DD7FF';
  g.shadowBlur = 8 * d;
  // Keeps the whole dot inside: at x 300 of 300 its centre is 296.
  circle(g, Math.min(W - r, Math.max(r, x)), m, r);
  g.fill();
  g.shadowBlur = 0;
}
