/**
 * The music progress bar: a look's own painter when it has one, else our
 * waves over the played part. The sound itself is not available, so the
 * waves move on a pseudo beat while the music plays and stand still at low
 * energy when it is paused or motion is reduced.
 */
import type { HeldSong } from '../panels/state';
import type { NavContext } from '../core/owners';
import { LOOKS } from '../core/siblings';
import { mmss } from '../text/index';
import { positive } from './num';
import type { BarOptions } from './state';
import { own } from '../../../shared/own';


const TIME_TEXT_MS = 450;

const songOf = (c: NavContext): HeldSong | null => c.s.np;



/** The song position in ms, within 0 and the duration; null without a positive duration. */
export function npProgress(song: HeldSong | null, now: number): number | null {
  const total = positive(song?.durationMs);
  if (!song || !total) return null;
  const since = song.playing && typeof song._t === 'number' ? Math.max(0, now - song._t) : 0;
  return Math.min(total, Math.max(0, positive(song.progressMs) + since));
}

/** Energy of the pseudo beat: 0.55 to about 1.16 while live, 0.25 when still. */
export function beat(t: number, live: boolean): number {
  if (!live) return 0.25;
  return 0.55 + 0.45 * Math.abs(Math.sin(1.3 * t) * Math.sin(0.47 * t + 1.7) + 0.35 * Math.sin(3.1 * t));
}

function inkOf(c: NavContext): { ink: string; bg: string } {
  const { s } = c;
  if (s.npInk) return s.npInk;
  const np = s.el!.np;
  const view = np.ownerDocument.defaultView;
  const st = view?.getComputedStyle ? view.getComputedStyle(np) : null;
  s.npInk = { ink: st?.color || '#ffffff', bg: st?.backgroundColor || '#000000' };
  return s.npInk;
}

export function barOptions(c: NavContext, cv: HTMLCanvasElement, song: HeldSong, now: number): BarOptions {
  const ratio = (cv.ownerDocument.defaultView as { devicePixelRatio?: number } | null)?.devicePixelRatio;
  const d = Math.min(3, positive(ratio) || 1);
  const W = Math.round(cv.clientWidth * d);
  const H = Math.round(cv.clientHeight * d);
  const total = positive(song.durationMs);
  const pos = npProgress(song, now);
  const p = total && pos !== null ? pos / total : 0;
  const live = !!song.playing && !c.k.RM;
  const t = live ? now / 1000 : 0;
  const { ink, bg } = inkOf(c);
  return { W, H, d, p, x: p * W, t, live, e: beat(t, live), ink, bg, night: !!c.s.el!.root.classList.contains('night') };
}

type Ctx2D = CanvasRenderingContext2D;

function ownBar(g: Ctx2D, o: BarOptions): void {
  const { W, H, d, x, t, e } = o;
  const mid = H / 2;
  g.fillStyle = 'rgba(255,255,255,0.16)';
  g.fillRect(0, mid - d, W, 2 * d);
  if (x <= 1) return;
  const grad = g.createLinearGradient(0, 0, x, 0);
  grad.addColorStop(0, 'rgba(47,224,201,0.9)');
  grad.addColorStop(1, 'rgb(176,77,255)');
  g.fillStyle = grad;
  g.fillRect(0, mid - d, x, 2 * d);
  const waves: [string, number, number][] = [
    ['rgba(214,255,249,0.98)', 2 * d, 6 * d],
    ['rgba(47,224,201,0.75)', 1.3 * d, 0],
    ['rgba(176,77,255,0.6)', 1.3 * d, 0],
  ];
  waves.forEach(([colour, width, glow], k) => {
    g.beginPath();
    for (let px = 0; px <= x; px += 2 * d) {
      const env = Math.min(1, px / (26 * d)) * Math.min(1, (x - px) / (14 * d) + 0.3);
      const wob = 0.65 + 0.35 * Math.sin((px * 0.013) / d + 0.9 * t + 1.7 * k);
      const y = mid + Math.sin((px / d) * (0.05 + 0.021 * k) - t * (3 + 1.4 * k) + 2.1 * k) * 0.42 * H * e * env * wob * (1 - 0.22 * k);
      if (px === 0) g.moveTo(px, y);
      else g.lineTo(px, y);
    }
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.shadowColor = 'rgb(47,224,201)';
    g.shadowBlur = glow;
    g.stroke();
  });
  g.shadowBlur = 9 * d;
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(x, mid, 3.6 * d, 0, Math.PI * 2);
  g.fill();
  g.shadowBlur = 0;
}

type Painter = (g: Ctx2D, o: BarOptions) => void;

/** The current look's own bar painter, from the looks' table by look id. */
function lookPainter(c: NavContext): Painter | null {
  const table: unknown = LOOKS()?.bar;
  if (!table || typeof table !== 'object') return null;
  const paint = own(table as Record<string, unknown>, c.s.look);
  return typeof paint === 'function' ? (paint as Painter) : null;
}

function timeText(c: NavContext, song: HeldSong, now: number): void {
  const pos = npProgress(song, now);
  if (pos === null || now - c.s.lastNpTime <= TIME_TEXT_MS) return;
  c.s.lastNpTime = now;
  c.put('npTime', c.s.el!.npTime, `${mmss(pos / 1000)} / ${mmss(positive(song.durationMs) / 1000)}`);
}

/** Draws the music bar once. */
export function drawWave(c: NavContext, now: number): void {
  const el = c.s.el;
  const song = songOf(c);
  if (!el || !song) return;
  const cv = el.wave;
  if (!cv.clientWidth || !cv.clientHeight) return;
  const o = barOptions(c, cv, song, now);
  if (cv.width !== o.W) cv.width = o.W;
  if (cv.height !== o.H) cv.height = o.H;
  const g = cv.getContext('2d');
  if (g) {
    g.clearRect(0, 0, o.W, o.H);
    const paint = lookPainter(c);
    g.save();
    try {
      if (paint) paint(g, o);
      else ownBar(g, o);
    } catch (err) {
      c.env.warn('TolvoNav:', 'music bar', err);
    } finally {
      g.restore();
    }
  }
  timeText(c, song, now);
}

const cardShown = (el: NonNullable<NavContext['s']['el']>): boolean =>
  !el.np.classList.contains('hidden') && !el.root.classList.contains('np-off');

/** Redraws the bar about 30 times a second while the music plays, else once a second. */
export function musicBar(c: NavContext, now: number): void {
  const { s } = c;
  const song = songOf(c);
  if (!song || !s.el || !cardShown(s.el) || c.env.hidden?.()) return;
  const live = !!song.playing && !c.k.RM;
  if (now - s.lastWave > (live ? 33 : 1000)) {
    s.lastWave = now;
    drawWave(c, now);
  }
}
