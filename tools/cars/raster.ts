/**
 * A small orthographic renderer: flat-shaded polygons into a depth buffer,
 * many samples per pixel, with a buffer of lamp ids beside the colours so
 * the lamp points are measured from the very picture that ships.
 */
import { normalOf, type Face, type Vec3 } from './mesh';
import type { Rgb } from './models';

/** Where the camera looks from: screen coordinates and depth of a point, and the way to the camera. */
export interface View {
  /** Screen x to the right and y up, in metres, and depth (larger is farther). */
  project(p: Vec3): [number, number, number];
  toCamera: Vec3;
  /** Turns a direction of the car into the view's world. */
  turn(v: Vec3): Vec3;
}

export interface Frame {
  /** Samples across and down. */
  w: number;
  h: number;
  rgba: Float32Array;
  ids: Uint8Array;
}

const norm = (v: Vec3): Vec3 => {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
};
const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Sun from above, a little to the left and behind the camera. */
const SUN = norm([-0.35, -0.45, 0.82]);
const SKY: Rgb = [150, 170, 190];

function colourOf(f: Face, n: Vec3, view: View): Rgb {
  const diffuse = Math.max(0, dot(n, SUN));
  const half = norm([SUN[0] + view.toCamera[0], SUN[1] + view.toCamera[1], SUN[2] + view.toCamera[2]]);
  const spec = Math.pow(Math.max(0, dot(n, half)), 28);
  const mix = (c: Rgb, to: Rgb, t: number): Rgb => [c[0] + (to[0] - c[0]) * t, c[1] + (to[1] - c[1]) * t, c[2] + (to[2] - c[2]) * t];
  const lit = (c: Rgb, amb: number, dif: number): Rgb => c.map((v) => v * (amb + dif * diffuse)) as Rgb;
  switch (f.kind) {
    case 'glass':
      return mix(lit(f.rgb, 0.9, 0.3), SKY, 0.35 * Math.pow(Math.max(0, n[2]), 1.5) + 0.5 * spec);
    case 'paint':
      return mix(lit(f.rgb, 0.5, 0.6), [255, 255, 255], 0.35 * spec);
    case 'lamp':
    case 'head':
      return lit(f.rgb, 0.85, 0.25);
    default:
      return lit(f.rgb, 0.6, 0.45);
  }
}

export function render(faces: Face[], view: View, w: number, h: number, scale: number, cx: number, cy: number): Frame {
  const rgba = new Float32Array(w * h * 4);
  const ids = new Uint8Array(w * h);
  const depth = new Float32Array(w * h).fill(Infinity);
  for (const f of faces) {
    let n = norm(view.turn(normalOf(f.pts)));
    if (dot(n, view.toCamera) < 0) n = [-n[0], -n[1], -n[2]];
    const [r, g, b] = colourOf(f, n, view);
    const pts = f.pts.map((p) => {
      const [u, v, d] = view.project(p);
      return [cx + u * scale, cy - v * scale, d] as Vec3;
    });
    for (let i = 1; i + 1 < pts.length; i++) {
      triangle(pts[0]!, pts[i]!, pts[i + 1]!, (k, d) => {
        if (d >= depth[k]!) return;
        depth[k] = d;
        rgba[k * 4] = r;
        rgba[k * 4 + 1] = g;
        rgba[k * 4 + 2] = b;
        rgba[k * 4 + 3] = 1;
        ids[k] = f.id ?? 0;
      }, w, h);
    }
  }
  return { w, h, rgba, ids };
}

function triangle(a: Vec3, b: Vec3, c: Vec3, put: (k: number, d: number) => void, w: number, h: number): void {
  const area = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
  if (Math.abs(area) < 1e-9) return;
  const x0 = Math.max(0, Math.floor(Math.min(a[0], b[0], c[0])));
  const x1 = Math.min(w - 1, Math.ceil(Math.max(a[0], b[0], c[0])));
  const y0 = Math.max(0, Math.floor(Math.min(a[1], b[1], c[1])));
  const y1 = Math.min(h - 1, Math.ceil(Math.max(a[1], b[1], c[1])));
  for (let y = y0; y <= y1; y++) {
    const py = y + 0.5;
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      const wa = ((b[0] - px) * (c[1] - py) - (b[1] - py) * (c[0] - px)) / area;
      const wb = ((c[0] - px) * (a[1] - py) - (c[1] - py) * (a[0] - px)) / area;
      const wc = 1 - wa - wb;
      if (wa < 0 || wb < 0 || wc < 0) continue;
      put(y * w + x, wa * a[2] + wb * b[2] + wc * c[2]);
    }
  }
}

/** Averages blocks of ss × ss samples into 8-bit straight-alpha pixels. */
export function downsample(fr: Frame, ss: number): { w: number; h: number; data: Uint8Array } {
  const w = fr.w / ss;
  const h = fr.h / ss;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let j = 0; j < ss; j++) {
        for (let i = 0; i < ss; i++) {
          const k = ((y * ss + j) * fr.w + x * ss + i) * 4;
          const al = fr.rgba[k + 3]!;
          r += fr.rgba[k]! * al;
          g += fr.rgba[k + 1]! * al;
          b += fr.rgba[k + 2]! * al;
          a += al;
        }
      }
      const o = (y * w + x) * 4;
      if (a > 0) {
        data[o] = Math.round(Math.min(255, r / a));
        data[o + 1] = Math.round(Math.min(255, g / a));
        data[o + 2] = Math.round(Math.min(255, b / a));
      }
      data[o + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  return { w, h, data };
}
