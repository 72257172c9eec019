/**
 * Draws the car markers' pictures from our own low-poly models: 37 frames
 * (f000 to f180, every 5°, the camera 35° down as the 3D map's), the view
 * from above and the settings tile, as 3× WebP bitmaps; and writes the
 * lamp points and body boxes measured from the same render into the marker
 * registry's table.
 *
 *   npx tsx tools/cars/main.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { carFaces, type Face, type Vec3 } from './mesh';
import { MODELS, type CarModel } from './models';
import { downsample, render, type Frame, type View } from './raster';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = join(ROOT, 'public/nav/cars');
const TABLE = join(ROOT, 'src/nav/markers/sprites.ts');

/** Bitmap sizes (3× the screen size): 3D frame, view from above. */
const SIZES: Record<string, { f: [number, number]; top: [number, number] }> = {
  golf: { f: [256, 187], top: [108, 210] },
  ivrax: { f: [238, 205], top: [96, 196] },
  fabia: { f: [219, 182], top: [88, 178] },
  crz: { f: [225, 188], top: [95, 185] },
  touran: { f: [246, 214], top: [96, 198] },
};
const TILE: [number, number] = [288, 192];
const SS = 4;
const STEP = 5;
const MARGIN = 5;
const PITCH = (35 * Math.PI) / 180;
/** A lamp counts as seen when it covers this many bitmap pixels. */
const LAMP_MIN_PX = 4;

/** The car turned k degrees clockwise from straight up the screen, seen from behind and 35° above. */
function sideView(k: number): View {
  const t = (k * Math.PI) / 180;
  const turn = ([x, y, z]: Vec3): Vec3 => [x * Math.cos(t) + y * Math.sin(t), -x * Math.sin(t) + y * Math.cos(t), z];
  return {
    turn,
    toCamera: [0, -Math.cos(PITCH), Math.sin(PITCH)],
    project(p) {
      const [X, Y, Z] = turn(p);
      return [X, Y * Math.sin(PITCH) + Z * Math.cos(PITCH), Y * Math.cos(PITCH) - Z * Math.sin(PITCH)];
    },
  };
}

const TOP: View = { turn: (v) => v, toCamera: [0, 0, 1], project: ([x, y, z]) => [x, y, -z] };

/** Screen extents of the faces in metres: [min u, max u, min v, max v]. */
function extents(faces: Face[], view: View): [number, number, number, number] {
  const e: [number, number, number, number] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const f of faces) {
    for (const p of f.pts) {
      const [u, v] = view.project(p);
      e[0] = Math.min(e[0], u);
      e[1] = Math.max(e[1], u);
      e[2] = Math.min(e[2], v);
      e[3] = Math.max(e[3], v);
    }
  }
  return e;
}

const ANGLES = Array.from({ length: 180 / STEP + 1 }, (_, i) => i * STEP);

/** Pixels per metre (bitmap) and the vertical middle of every frame of a car. */
function sideFit(faces: Face[], [w, h]: [number, number]): { scale: number; mid: number } {
  let u = 0, lo = Infinity, hi = -Infinity;
  for (const k of ANGLES) {
    const e = extents(faces, sideView(k));
    u = Math.max(u, -e[0], e[1]);
    lo = Math.min(lo, e[2]);
    hi = Math.max(hi, e[3]);
  }
  return { scale: Math.min((w - 2 * MARGIN) / (2 * u), (h - 2 * MARGIN) / (hi - lo)), mid: (hi + lo) / 2 };
}

const round4 = (v: number): number => Math.round(v * 10000) / 10000;

/** Lamp points and body box of a picture, as fractions of the frame. */
function measure(fr: Frame, px: { w: number; h: number; data: Uint8Array }): { l: [number, number][]; b: [number, number, number, number] } {
  const lamps: [number, number][] = [];
  for (const id of [1, 2]) {
    let n = 0, sx = 0, sy = 0;
    for (let k = 0; k < fr.ids.length; k++) {
      if (fr.ids[k] !== id) continue;
      n++;
      sx += (k % fr.w) + 0.5;
      sy += Math.floor(k / fr.w) + 0.5;
    }
    if (n >= LAMP_MIN_PX * SS * SS) lamps.push([round4(sx / n / fr.w), round4(sy / n / fr.h)]);
  }
  let x0 = px.w, y0 = px.h, x1 = 0, y1 = 0;
  for (let y = 0; y < px.h; y++) {
    for (let x = 0; x < px.w; x++) {
      if (px.data[(y * px.w + x) * 4 + 3]! < 128) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return { l: lamps, b: [round4(x0 / px.w), round4(y0 / px.h), round4(x1 / px.w), round4(y1 / px.h)] };
}

async function save(px: { w: number; h: number; data: Uint8Array }, file: string): Promise<void> {
  await sharp(Buffer.from(px.data), { raw: { width: px.w, height: px.h, channels: 4 } })
    .webp({ quality: 90, alphaQuality: 100, effort: 6 })
    .toFile(file);
}

type Measured = { l: [number, number][]; b: [number, number, number, number] };

/** One picture rendered, saved and measured. */
async function picture(faces: Face[], view: View, [w, h]: [number, number], scale: number, mid: number, file: string): Promise<Measured> {
  const fr = render(faces, view, w * SS, h * SS, scale * SS, (w * SS) / 2, (h * SS) / 2 + mid * scale * SS);
  const px = downsample(fr, SS);
  await save(px, file);
  return measure(fr, px);
}

/** A measured frame as source text: { l: [[x, y], …], b: [x0, y0, x1, y1] }. */
const literal = (m: Measured): string => `{ l: ${JSON.stringify(m.l).replace(/,/g, ', ')}, b: ${JSON.stringify(m.b).replace(/,/g, ', ')} }`;

const screen = (v: number): number => Math.round((v / 3) * 100) / 100;

async function drawCar(m: CarModel, scale: number, topScale: number): Promise<string> {
  const faces = carFaces(m);
  const size = SIZES[m.id]!;
  const dir = join(OUT, m.id);
  mkdirSync(dir, { recursive: true });
  const { mid } = sideFit(faces, size.f);
  const frames: string[] = [];
  for (const k of ANGLES) {
    const got = await picture(faces, sideView(k), size.f, scale, mid, join(dir, `f${String(k).padStart(3, '0')}.webp`));
    frames.push(`      ${k}: ${literal(got)},`);
  }
  const top = await picture(faces, TOP, size.top, topScale, 0, join(dir, 'top.webp'));
  const tileFaces = sideFit(faces, TILE);
  await picture(faces, sideView(145), TILE, tileFaces.scale * 0.95, tileFaces.mid, join(dir, 'kafel.webp'));
  writeFileSync(join(dir, 'licencja.txt'), LICENCE(m.id));
  return [
    `  ${m.id}: {`,
    `    step: ${STEP},`,
    `    w: ${screen(size.f[0])},`,
    `    h: ${screen(size.f[1])},`,
    `    f: {`,
    ...frames,
    `    },`,
    `    top: { w: ${screen(size.top[0])}, h: ${screen(size.top[1])}, ${literal(top).slice(2, -2)} },`,
    `  },`,
  ].join('\n');
}

const LICENCE = (id: string): string =>
  [
    `Obrazy samochodu "${id}" w tym folderze: f000-f180 (widok co 5°), top (z góry), kafel (kafelek ustawień).`,
    'Tytuł: uproszczona bryła low-poly, model własny T.O.L.V.O Nawigacja.',
    'Autor: zespół T.O.L.V.O Nawigacja. Źródło: tools/cars w repozytorium aplikacji (modele, renderer i zapis WebP).',
    'Zmiany: brak, obrazy są wprost wynikiem tego generatora. Licencja: ta sama co aplikacji.',
    '',
  ].join('\n');

async function main(): Promise<void> {
  // One scale for every car, so they stand to their real sizes side by side.
  const scale = Math.min(...MODELS.map((m) => sideFit(carFaces(m), SIZES[m.id]!.f).scale));
  const topScale = Math.min(
    ...MODELS.map((m) => {
      const e = extents(carFaces(m), TOP);
      const [w, h] = SIZES[m.id]!.top;
      return Math.min((w - 2 * MARGIN) / (2 * Math.max(-e[0], e[1])), (h - 2 * MARGIN) / (2 * Math.max(-e[2], e[3])));
    }),
  );
  const cars: string[] = [];
  for (const m of MODELS) cars.push(await drawCar(m, scale, topScale));
  const table = [
    '/**',
    ' * The car pictures\' table: frame sizes in screen pixels, and each picture\'s',
    ' * rear-lamp points and body box as fractions of the frame, measured from the',
    ' * render that made the pictures. Written by tools/cars/main.ts; draw the',
    ' * cars again rather than edit it.',
    ' */',
    "import type { SpriteTable } from './api';",
    '',
    'export const SPRITES: Readonly<Record<string, SpriteTable>> = {',
    ...cars,
    '};',
    '',
  ].join('\n');
  writeFileSync(TABLE, table);
  console.log(`${MODELS.length} cars at ${(scale / 3).toFixed(1)} px/m (top ${(topScale / 3).toFixed(1)} px/m) into ${OUT}`);
}

await main();
