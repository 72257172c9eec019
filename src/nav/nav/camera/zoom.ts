/**
 * The follow zoom and pitch, the driver's zoom bias by voice and the
 * temporary zoom of a pinch while following.
 */
import type { NavContext } from '../core/owners';
import { clamp } from '../core/math';
import { KEY_ZOOM, ZOOM_BIAS_MAX, ZOOM_BIAS_MIN } from '../core/stored';
import { radarOn } from '../screen/view';
import type { CamMap } from './state';

const ZOOM_SLOW = 17.6;
const ZOOM_DROP = 2.2;
const KMH_SLOW = 12;
const KMH_FAST = 120;
const VIEW_2D = -0.35;
const VIEW_RADAR = -0.7;
const PITCH_3D = 55;
export const VOICE_STEP = 0.75;
/** Bias and pinch together stay within this range. */
const TOTAL_MIN = -3.75;
const TOTAL_MAX = 2.25;
const EASE_MS = 500;

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** The follow zoom at a speed in km/h, with the view, the layout and both biases. */
export function zoomFor(c: NavContext, kmh: number): number {
  const { s } = c;
  const v = Number.isFinite(kmh) ? kmh : 0;
  const speed = ZOOM_SLOW - ZOOM_DROP * clamp((v - KMH_SLOW) / (KMH_FAST - KMH_SLOW), 0, 1);
  const view = (s.view.mode === '2d' ? VIEW_2D : 0) + (radarOn(c) ? VIEW_RADAR : 0);
  return speed + view + s.zoomBias + s.gz;
}

export function pitchNow(c: NavContext): number {
  return c.s.view.mode === '3d' ? PITCH_3D : 0;
}

/** The pinch zoom limited so that bias + pinch stays in range. */
export function limitGz(gz: number, bias: number): number {
  return clamp(round2(gz), TOTAL_MIN - bias, TOTAL_MAX - bias);
}

/** The bias after one voice step: +1 in, −1 out, 0 back to normal. */
export function nextBias(bias: number, d: number): number {
  return d === 0 ? 0 : clamp(round2(bias + VOICE_STEP * d), ZOOM_BIAS_MIN, ZOOM_BIAS_MAX);
}

/** A voice zoom step; the result is the new bias. A step that is not a number changes nothing. */
export function zoomStep(c: NavContext, step: unknown): number {
  const { s } = c;
  if (typeof step !== 'number' || !Number.isFinite(step)) return s.zoomBias;
  const d = Math.sign(step);
  s.zoomBias = nextBias(s.zoomBias, d);
  c.ls.set(KEY_ZOOM, s.zoomBias);
  s.gz = d === 0 ? 0 : limitGz(s.gz, s.zoomBias);
  if (d === 0 && s.follow) s.el?.re.classList.add('hidden');
  // Following, the camera glides to the new zoom by itself; a free map zooms at once.
  const map = s.map as CamMap | null;
  if (!s.follow && d !== 0 && map && typeof map.easeTo === 'function') {
    const z = map.getZoom() + VOICE_STEP * d;
    if (Number.isFinite(z)) map.easeTo({ zoom: z, duration: c.k.RM ? 0 : EASE_MS });
  }
  return s.zoomBias;
}
