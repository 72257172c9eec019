/** telemetria: a team-radio waveform of thin bars lighting up white as the song plays, under a red playhead. */
import type { BarOptions, TolvoLooksApi } from '../../looks/api';

type Kit = Pick<TolvoLooksApi, 'nz' | 'clamp'>;

/** Bar i's height in device pixels. */
export function radioBar(i: number, o: BarOptions, { nz }: Kit): number {
  const { H, d, t, live, e } = o;
  const f = 0.55 + 0.45 * Math.sin(0.31 * i + (live ? 5 * t : 0)) ** 2;
  const amp = live ? (0.22 + 0.78 * nz(i, 2.2 * t)) * f * (0.6 + 0.4 * Math.min(1, e)) : (0.2 + 0.55 * nz(i, 0)) * f;
  return Math.max(2 * d, amp * (H - 4 * d));
}

export function telemetriaBar(g: CanvasRenderingContext2D, o: BarOptions, kit: Kit): void {
  const { W, H, d, p, x } = o;
  const pitch = 3.3 * d;
  const n = Math.max(8, Math.floor(W / pitch));
  for (let i = 0; i < n; i++) {
    const bx = pitch * i;
    const h = radioBar(i, o, kit);
    g.fillStyle = (bx + d) / W <= p ? '#FFFFFF' : '#4A4F57';
    g.fillRect(bx, H / 2 - h / 2, 2 * d, h);
  }
  g.fillStyle = '#E10600';
  g.fillRect(kit.clamp(x - d, 0, W - 2 * d), 0, 2 * d, H);
}
