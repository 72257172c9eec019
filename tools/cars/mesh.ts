/** Builds a car model's faces: polygons with a material, each facing outward. */
import type { CarModel, Rgb } from './models';

export type Vec3 = [number, number, number];

export type Surface = 'paint' | 'glass' | 'tyre' | 'rim' | 'lamp' | 'head' | 'plate' | 'dark';

/**
 * The points form a ring whose last point joins the first without repeating it. Their order sets
 * the sign of normalOf, and render fans triangles out from pts[0], so the polygon has to be
 * convex.
 */
export interface Face {
  pts: Vec3[];
  kind: Surface;
  rgb: Rgb;
  /** 1 and 2 for the rear lamps, measured in every picture. */
  id?: number;
}

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const mean = (pts: Vec3[]): Vec3 => {
  const s = pts.reduce<Vec3>((m, p) => [m[0] + p[0], m[1] + p[1], m[2] + p[2]], [0, 0, 0]);
  return [s[0] / pts.length, s[1] / pts.length, s[2] / pts.length];
};

/** Newell's normal of a polygon (not normalised). */
export function normalOf(pts: Vec3[]): Vec3 {
  // Summing over all edges also gives an averaged direction for a ring that is not quite flat,
  // such as the body's side, where the half widths differ. A ring without area gives a zero
  // vector.
  const n: Vec3 = [0, 0, 0];
  pts.forEach((p, i) => {
    const q = pts[(i + 1) % pts.length]!;
    n[0] += (p[1] - q[1]) * (p[2] + q[2]);
    n[1] += (p[2] - q[2]) * (p[0] + q[0]);
    n[2] += (p[0] - q[0]) * (p[1] + q[1]);
  });
  return n;
}

/** Turns every face of a convex part to face away from the part's middle. */
function outward(faces: Face[]): Face[] {
  const centre = mean(faces.flatMap((f) => f.pts));
  // A negative product means the normal points towards the centre, and the ring is reversed in a
  // copy, leaving the input face as it was. In a part with dents this test could turn a correct
  // face round.
  return faces.map((f) => (dot(normalOf(f.pts), sub(mean(f.pts), centre)) < 0 ? { ...f, pts: [...f.pts].reverse() } : f));
}

function box(x0: number, x1: number, y0: number, y1: number, z0: number, z1: number, kind: Surface, rgb: Rgb, id?: number): Face[] {
  const p = (x: number, y: number, z: number): Vec3 => [x, y, z];
  const quads: Vec3[][] = [
    [p(x0, y0, z0), p(x1, y0, z0), p(x1, y0, z1), p(x0, y0, z1)],
    [p(x0, y1, z0), p(x1, y1, z0), p(x1, y1, z1), p(x0, y1, z1)],
    [p(x0, y0, z0), p(x0, y1, z0), p(x0, y1, z1), p(x0, y0, z1)],
    [p(x1, y0, z0), p(x1, y1, z0), p(x1, y1, z1), p(x1, y0, z1)],
    [p(x0, y0, z0), p(x1, y0, z0), p(x1, y1, z0), p(x0, y1, z0)],
    [p(x0, y0, z1), p(x1, y0, z1), p(x1, y1, z1), p(x0, y1, z1)],
  ];
  // The quads need no consistent winding because outward settles it. An id of 0 is dropped like a
  // missing one, and render writes 0 for both, so 0 cannot mark a lamp.
  return outward(quads.map((pts) => ({ pts, kind, rgb, ...(id ? { id } : {}) })));
}

/** One point of a side profile: position along the car, height, half width there. */
type ProfilePoint = [y: number, z: number, hw: number];

/** A part lofted along a closed side profile; `band(i)` dresses the strip from point i to i + 1. */
function loft(profile: ProfilePoint[], cap: [Surface, Rgb], band: (i: number) => [Surface, Rgb]): Face[] {
  const side = (s: number): Vec3[] => profile.map(([y, z, hw]) => [s * hw, y, z]);
  const faces: Face[] = [
    { pts: side(-1), kind: cap[0], rgb: cap[1] },
    { pts: side(1), kind: cap[0], rgb: cap[1] },
  ];
  profile.forEach(([y, z, hw], i) => {
    // The index wraps, so the last strip closes the profile from its final point to the first, and
    // band must answer for it too.
    const [y2, z2, hw2] = profile[(i + 1) % profile.length]!;
    const [kind, rgb] = band(i);
    faces.push({ pts: [[-hw, y, z], [hw, y, z], [hw2, y2, z2], [-hw2, y2, z2]], kind, rgb });
  });
  return outward(faces);
}

/** The window glass on a side of the glass house, inside a frame of paint. */
function sideWindows(house: ProfilePoint[], glass: Rgb): Face[] {
  const out: Face[] = [];
  for (const s of [-1, 1]) {
    const pts: Vec3[] = house.map(([y, z, hw]) => [s * (hw + 0.004), y, z]);
    const c = mean(pts);
    // Height shrinks about the mean and then rises 2 cm: a point 0.2 m above the mean ends 0.176 m
    // above it, one 0.2 m below ends 0.136 m below. The frame is therefore thicker at the bottom.
    const shrink = (p: Vec3): Vec3 => [p[0], c[1] + (p[1] - c[1]) * 0.9, c[2] + (p[2] - c[2]) * 0.78 + 0.02];
    out.push({ pts: pts.map(shrink), kind: 'glass', rgb: glass });
  }
  return out;
}

function wheel(x: number, y: number, r: number, w: number, outer: number): Face[] {
  const n = 14;
  const ring = (xx: number, rr: number): Vec3[] =>
    Array.from({ length: n }, (_, i) => [xx, y + rr * Math.cos((2 * Math.PI * i) / n), r + rr * Math.sin((2 * Math.PI * i) / n)] as Vec3);
  const a = ring(x - w / 2, r);
  const b = ring(x + w / 2, r);
  const TYRE: Rgb = [22, 22, 24];
  const faces: Face[] = [
    { pts: a, kind: 'tyre', rgb: TYRE },
    { pts: b, kind: 'tyre', rgb: TYRE },
    ...a.map((p, i) => ({ pts: [p, a[(i + 1) % n]!, b[(i + 1) % n]!, b[i]!], kind: 'tyre' as Surface, rgb: TYRE })),
  ];
  // outer is 1 or -1 and picks the side facing away from the car. With W 1.8 the right tyre ends
  // at x 0.91 and the rim lies at 0.914; in the same plane the two would tie in the depth test.
  const rimX = x + (outer * w) / 2 + outer * 0.004;
  return [...outward(faces), { pts: ring(rimX, r * 0.62), kind: 'rim', rgb: [150, 156, 164] }];
}

export function carFaces(m: CarModel): Face[] {
  const { L, W, paint, glass, r } = m;
  const h = W / 2;
  const end = h - 0.06;
  const [bonnetFront, bonnetRear] = m.bonnetZ;
  const DARK: Rgb = [34, 36, 40];
  // The points run forward along the underside, up the nose and back over the top. Strip 0 is
  // therefore the dark floor and strip 8 the lower tail in darker paint, so inserting a point
  // means renumbering the band choice.
  const body = loft(
    [
      [-L / 2 + 0.12, 0.24, end],
      [L / 2 - 0.15, 0.24, end],
      [L / 2, 0.42, end],
      [L / 2 - 0.03, 0.66, end],
      [L / 2 - 0.38, bonnetFront, h],
      [m.wsY[0], bonnetRear, h],
      [m.rearGlassY, m.beltZ, h],
      [-L / 2 + 0.03, m.beltZ - 0.03, end],
      [-L / 2, 0.5, end],
    ],
    ['paint', paint],
    (i) => (i === 0 ? ['dark', DARK] : i === 8 ? ['paint', shade(paint, 0.8)] : ['paint', paint]),
  );
  // Both foot points lie 1 cm below the body's top edge, so the parts overlap without a gap.
  const house: ProfilePoint[] = [
    [m.wsY[0], bonnetRear - 0.01, h - 0.1],
    [m.wsY[1], m.H, h - 0.25],
    [m.roofRearY, m.H, h - 0.25],
    [m.rearGlassY, m.beltZ - 0.01, h - 0.1],
  ];
  // Strip 0 is the windscreen, 1 the roof, 2 the rear window and 3 the closing underside.
  const glassHouse = loft(house, ['paint', paint], (i) => (i === 1 ? ['paint', paint] : i === 3 ? ['paint', paint] : ['glass', glass]));
  const faces = [...body, ...glassHouse, ...sideWindows(house, glass)];

  for (const s of [-1, 1]) {
    for (const y of m.axles) {
      // The arch's shadow behind the wheel, then the wheel standing just out of the side.
      const arch: Vec3[] = Array.from({ length: 14 }, (_, i) => [s * (h + 0.002), y + (r + 0.05) * Math.cos((Math.PI * i) / 13), r + (r + 0.05) * Math.sin((Math.PI * i) / 13)] as Vec3);
      faces.push({ pts: arch, kind: 'dark', rgb: [18, 18, 20] });
      faces.push(...wheel(s * (h - 0.1), y, r, 0.22, s));
    }
    const lx: [number, number] = s > 0 ? [h - 0.34, h + 0.004] : [-h - 0.004, -h + 0.34];
    // The right lamp gets id 2 and the left id 1. render copies them into its id buffer, so
    // exchanging them would exchange the measured lamps.
    faces.push(...box(lx[0], lx[1], -L / 2 - 0.012, -L / 2 + 0.1, m.beltZ - 0.3, m.beltZ - 0.1, 'lamp', [200, 20, 28], s > 0 ? 2 : 1));
    const hx: [number, number] = s > 0 ? [h - 0.42, h - 0.05] : [-h + 0.05, -h + 0.42];
    faces.push(...box(hx[0], hx[1], L / 2 - 0.14, L / 2 + 0.004, 0.53, 0.65, 'head', [230, 236, 244]));
    const mx: [number, number] = s > 0 ? [h - 0.02, h + 0.1] : [-h - 0.1, -h + 0.02];
    faces.push(...box(mx[0], mx[1], m.wsY[0] - 0.16, m.wsY[0] - 0.02, bonnetRear + 0.05, bonnetRear + 0.17, 'paint', paint));
  }
  faces.push(...box(-0.45, 0.45, L / 2 - 0.12, L / 2 + 0.006, 0.44, 0.6, 'dark', DARK));
  // The line uses the lamp surface for its lighting but has no id, so it is not measured as a rear
  // lamp. Its front stands 4 mm ahead of the grille, which would otherwise hide it.
  if (m.redLine) faces.push(...box(-0.45, 0.45, L / 2 - 0.1, L / 2 + 0.01, 0.585, 0.6, 'lamp', [210, 20, 30]));
  faces.push(...box(-0.26, 0.26, -L / 2 - 0.02, -L / 2 + 0.02, 0.55, 0.66, 'plate', [236, 238, 240]));
  faces.push(...box(-0.26, 0.26, L / 2 - 0.02, L / 2 + 0.016, 0.3, 0.41, 'plate', [236, 238, 240]));
  if (m.spoiler) faces.push(...box(-(h - 0.27), h - 0.27, m.roofRearY - 0.26, m.roofRearY + 0.04, m.H - 0.03, m.H + 0.03, 'paint', paint));
  return faces;
}

export function shade(c: Rgb, f: number): Rgb {
  return [c[0] * f, c[1] * f, c[2] * f];
}
