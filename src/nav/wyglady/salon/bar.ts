/** The salon's music bar: a gold timeline with a glowing diamond, and a tonearm over the record on a full card. */
import type { BarOptions, TolvoLooksApi } from '../../looks/api';

const GOLD = '#D9B45A';
const LIGHT = '#F3D98B';

/**
 * The bar is centred on y: at y 10 and w 2 it fills from 9 to 11. A reversed span gets zero width
 * instead of being painted backwards.
 */
function line(g: CanvasRenderingContext2D, x0: number, x1: number, y: number, w: number, colour: string): void {
  g.fillStyle = colour;
  g.fillRect(x0, y - w / 2, Math.max(0, x1 - x0), w);
}

/**
 * Expects p already clamped to 0..1. The pivot sits right of the record, and the positive canvas
 * angle swings the hanging arm left over it, from 4° at the start to 20° at the end; p 0.5 gives
 * 12°.
 */
function tonearm(g: CanvasRenderingContext2D, o: BarOptions, p: number): void {
  const { d, t, live } = o;
  const R = 32 * d;
  const cx = 12 * d + R;
  const cy = 10 * d + R;
  const px = cx + R + 7 * d;
  const py = cy - R + 3 * d;
  g.save();
  g.translate(px, py);
  g.rotate(((4 + 16 * p) * Math.PI) / 180 + (live ? 0.006 * Math.sin(2.3 * t) : 0));
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const arm = (from: number, colour: string, width: number): void => {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.beginPath();
    g.moveTo(0, from);
    g.lineTo(0, 0.95 * R);
    g.lineTo(-0.4 * R, 1.3 * R);
    g.stroke();
  };
  // The wide dark pass goes first so that the gold one lies on top of it.
  arm(0, 'rgba(0, 0, 0, 0.55)', 4.2 * d);
  arm(-5 * d, '#E8D7A8', 2.2 * d);
  // Still in the turned frame, so the head follows the arm's tip.
  g.translate(-0.4 * R, 1.3 * R);
  g.rotate(0.5);
  g.fillStyle = GOLD;
  g.fillRect(-4.5 * d, -2.5 * d, 9 * d, 5.5 * d);
  g.restore();
  g.beginPath();
  g.arc(px, py, 5 * d, 0, Math.PI * 2);
  g.fillStyle = '#1A1814';
  g.fill();
  g.strokeStyle = GOLD;
  g.lineWidth = d;
  g.stroke();
  g.fillStyle = GOLD;
  g.fillRect(px - 2.2 * d, py - 9 * d, 4.4 * d, 4 * d);
}

export function salonBar(L: Pick<TolvoLooksApi, 'clamp'>) {
  return (g: CanvasRenderingContext2D, o: BarOptions): void => {
    const { W, H, d, t, live } = o;
    const p = L.clamp(o.p, 0, 1);
    const card = H >= 60 * d && W >= 200 * d;
    const x0 = 12 * d;
    const x1 = Math.max(x0 + 1, W - 12 * d);
    // With d 1, a card of H 84 puts the line at 74, a bar of H 24 at 10 to leave room for ticks,
    // and H 14 at 7.
    const y = card ? H - 10 * d : H > 14 * d ? H / 2 - 2 * d : H / 2;
    const hx = x0 + (x1 - x0) * p;
    g.globalAlpha = 0.32;
    line(g, x0, x1, y, d, GOLD);
    g.globalAlpha = 1;
    line(g, x0, hx, y, 2 * d, GOLD);
    if (H > 14 * d) {
      g.fillStyle = GOLD;
      for (let i = 0; i <= 10; i++) g.fillRect(x0 + ((x1 - x0) * i) / 10 - d / 2, y + 3 * d, d, (i % 5 === 0 ? 4.5 : 2.5) * d);
    }
    // Save and restore keep the turn and the glow off the tonearm drawn afterwards.
    g.save();
    g.translate(hx, y);
    g.rotate(Math.PI / 4);
    g.shadowColor = LIGHT;
    g.shadowBlur = (live ? 6 + 3 * Math.sin(3 * t) : 5) * d;
    g.fillStyle = LIGHT;
    g.fillRect(-3.6 * d, -3.6 * d, 7.2 * d, 7.2 * d);
    g.restore();
    if (card) tonearm(g, o, p);
  };
}
