/** What each pin kind shows inside its shape, drawn in the pin's ink on the 64 px canvas. */
import type { PinKind, PinStyle } from '../../../looks/api';
import { darkInk } from './styles';
import { disc, poly, rrect, type PinShape } from './shapes';

type Ctx = CanvasRenderingContext2D;
/**
 * Runs last inside drawPin, after the shape's shadow has been cleared and with the pin's scale
 * still set, so coordinates are those of the unscaled 64 px canvas.
 */
type Ink = (g: Ctx, p: PinStyle) => void;

const SIGNAL_RED = '#FF2D2D';
const UNLIT = '#5A5560';

/**
 * Fills whatever path is current, so rrect or poly must come right before it; both begin a new
 * path.
 */
function fillPath(g: Ctx, fill: string): void {
  g.fillStyle = fill;
  g.fill();
}

/** Open strokes with round caps through [x, y] points. */
function strokes(g: Ctx, ink: string, width: number, ...lines: (readonly [number, number])[][]): void {
  g.strokeStyle = ink;
  g.lineWidth = width;
  g.lineCap = 'round';
  for (const pts of lines) {
    g.beginPath();
    pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
    g.stroke();
  }
}

const camera: Ink = (g, p) => {
  rrect(g, 14, 23, 26, 19, 3.5);
  fillPath(g, p.ink);
  poly(g, [
    [40, 28],
    [50, 22.5],
    [50, 42.5],
    [40, 37],
  ]);
  fillPath(g, p.ink);
  // Order matters: the background disc punches a hole in the body, then the smaller ink disc
  // leaves a ring.
  disc(g, 27, 32.5, 5.5, p.bg);
  disc(g, 27, 32.5, 2.4, p.ink);
};

const LAMPS_Y = [21, 32, 43];

const redlight: Ink = (g, p) => {
  rrect(g, 23, 12, 18, 40, 6);
  fillPath(g, p.ink);
  if (darkInk(p.ink)) {
    LAMPS_Y.forEach((y, i) => disc(g, 32, y, 4.5, i === 0 ? SIGNAL_RED : UNLIT));
    return;
  }
  // Light ink makes a light housing, so the lamps need a dark colour: the pin's background if that
  // is dark, which looks like holes, else near black. Ink #FFFFFF on #FFE08A gives #111111.
  const lamp = darkInk(p.bg) ? p.bg : '#111111';
  for (const y of LAMPS_Y) disc(g, 32, y, 4.5, lamp);
  // Radius 3.2 over 4.5 leaves a dark rim of 1.3 px round the red.
  disc(g, 32, LAMPS_Y[0]!, 3.2, SIGNAL_RED);
};

const gate: Ink = (g, p) => {
  strokes(
    g,
    p.ink,
    5,
    [
      [19, 18],
      [19, 46],
    ],
    [
      [45, 18],
      [45, 46],
    ],
  );
  // Set after the two uprights so that they stay solid, and cleared below for whatever is stroked
  // next.
  g.setLineDash([5, 4]);
  strokes(g, p.ink, 4, [
    [24, 32],
    [40, 32],
  ]);
  g.setLineDash([]);
};

const accident: Ink = (g, p) => {
  rrect(g, 29.5, 22, 5, 16, 2.5);
  fillPath(g, p.ink);
  disc(g, 32, 44.5, 3, p.ink);
};

const works: Ink = (g, p) => {
  disc(g, 33, 24, 3.4, p.ink);
  strokes(
    g,
    p.ink,
    3.4,
    [
      [31.5, 29],
      [27, 38],
      [24, 44],
    ],
    [
      [29.5, 33],
      [35.5, 35.5],
      [37.5, 43],
    ],
  );
  poly(g, [
    [39, 45],
    [45, 45],
    [42, 39],
  ]);
  fillPath(g, p.ink);
};

const jam: Ink = (g, p) => {
  rrect(g, 13, 20, 20, 10, 3);
  fillPath(g, p.ink);
  rrect(g, 31, 35, 20, 10, 3);
  fillPath(g, p.ink);
  // Centred on the lower edges of the bodies (20 + 10 = 30 and 35 + 10 = 45), so the upper halves
  // show as notches and the lower halves merge with the background.
  for (const [x, y] of [
    [17, 30],
    [29, 30],
    [35, 45],
    [47, 45],
  ] as const)
    disc(g, x, y, 2.6, p.bg);
};

const police: Ink = (g, p) => {
  g.fillStyle = p.ink;
  g.font = 'bold 30px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('P', 32, 34);
};

/** Each kind's shape and drawing. */
export const PIN_ART: Readonly<Record<PinKind, { shape: PinShape; ink: Ink }>> = Object.freeze({
  camera: { shape: 'box', ink: camera },
  redlight: { shape: 'box', ink: redlight },
  gate: { shape: 'box', ink: gate },
  accident: { shape: 'triangle', ink: accident },
  works: { shape: 'triangle', ink: works },
  jam: { shape: 'box', ink: jam },
  police: { shape: 'circle', ink: police },
});

export const LIGHT_COLOURS = ['#FF4B4B', '#FFC33D', '#3DDC84'] as const;

/** The post's three lamps, 15 px apart: discs, or squares on a square post; one colour on a one-colour look. */
export function lightLamps(g: Ctx, p: PinStyle, mono: boolean): void {
  // Index 0 is the top lamp, at y 17, then 32 and 47. A radius below 1 counts as square.
  LIGHT_COLOURS.forEach((lit, i) => {
    const fill = mono ? p.bd : lit;
    if (p.r < 1) {
      g.fillStyle = fill;
      g.fillRect(26, 11.5 + 15 * i, 12, 12);
    } else disc(g, 32, 17 + 15 * i, 5.8, fill);
  });
}
