/**
 * Drawing the route: a new route is written whole, once; while driving only
 * the car's place on it moves, as a stop of the route layers' gradients, so
 * the driven part looks driven and the part ahead fades in at the car without
 * the line being handed to the renderer again. The jams ahead and the turn
 * arrow are written when guidance changed them.
 */
import type { NavContext } from '../core/owners';
import type { NavState } from '../core/state';
import { routeColours } from './colours';
import { doneGrad, fadeChanged, fadeFraction, routeGrad, type GradKind } from './gradient';
import { DONE_COL, EMPTY, GRADIENT_LAYERS, SOURCES, setSource } from './layers';
import { lineFC, linesFC, pointFC } from './geo';
import { placeDest, removeDest } from './pins';
import { flowShow } from './flow';
import { progressAt, routeProgress } from './progress';
import { readyMap, type NavMap } from './state';
import { jamsAhead } from '../guide/mapdata';
import type { JamLine } from '../guide/state';
import { showRoute } from '../camera/fit';

/** A car this far before the start: every jam counts as ahead and is drawn from its own start. */
const WHOLE_A = -8;
/** The driven line stays empty this close to the start. */
const DONE_MIN_M = 0.5;

const GRAD_KINDS = Object.keys(GRADIENT_LAYERS) as GradKind[];

function paintGradient(map: NavMap, layer: string, value: unknown): void {
  if (map.getLayer(layer)) map.setPaintProperty(layer, 'line-gradient', value);
}

/** Writes every route gradient for the car at line progress p and the fade fraction f. */
function paintRoute(map: NavMap, s: NavState, p: number, f: number): void {
  s.fadeSet = f;
  const col = routeColours(s);
  for (const kind of GRAD_KINDS) paintGradient(map, GRADIENT_LAYERS[kind], routeGrad(kind, f, col, p));
  paintGradient(map, 'tnav-done', doneGrad(DONE_COL, p));
}

/** True while a look shows the route's dots (a map that cannot tell counts as showing them). */
function dotsShown(map: NavMap): boolean {
  return map.getLayoutProperty ? map.getLayoutProperty('tnav-dots', 'visibility') === 'visible' : true;
}

/** The dots follow the route ahead from the car; hidden, they cost nothing, and a look showing them gets them at once. */
function drawDots(map: NavMap, s: NavState, a: number): void {
  const R = s.R;
  if (!R || a === s.dotsA || !dotsShown(map)) return;
  s.dotsA = a;
  setSource(map, 'tnav-dots', lineFC(a > 0 ? R.m.slice(a, R.total) : R.coords));
}

/** Rewrites the route gradients when the fade moved enough (or by force), the car's place kept. */
export function setFade(c: NavContext, leftM: number, force = false): void {
  const { s } = c;
  const f = fadeFraction(leftM);
  s.fadeF = f;
  const map = readyMap(s);
  if (!map || (!force && !fadeChanged(f, s.fadeSet))) return;
  paintRoute(map, s, s.splitP, f);
}

/** Splits the drawn route at the car `a` metres along it, with `leftM` metres left. */
function moveSplit(map: NavMap, s: NavState, a: number, leftM: number): void {
  const p = a <= DONE_MIN_M || !s.lineProgress ? 0 : progressAt(s.lineProgress, a);
  const f = fadeFraction(leftM);
  s.fadeF = f;
  if (p === s.splitP && !fadeChanged(f, s.fadeSet)) return;
  s.splitP = p;
  paintRoute(map, s, p, f);
}

const jamFeatures = (jams: readonly JamLine[]) =>
  linesFC(jams.map((t) => ({ coords: t.coords, props: { mag: t.mag, delay: t.delay } })));

function drawJams(map: NavMap, s: NavState, jams: readonly JamLine[]): void {
  if (jams === s.drawnJams) return;
  s.drawnJams = jams;
  setSource(map, 'tnav-traffic', jamFeatures(jams));
}

/** Every jam of the route, drawn whole before guidance has split the route at the car. */
function allJams(s: NavState): JamLine[] {
  return s.R ? jamsAhead(s.R, WHOLE_A).lines : [];
}

/** Draws the current route whole, or clears the route drawing without one. */
export function applyRoute(c: NavContext): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map) return;
  // Guidance redraws the split and the arrow at its next step (no maneuver has the key "\u0000").
  s.lastSplitA = -1;
  s.turnKey = '\u0000';
  s.drawnSplit = s.splitRev ?? 0;
  s.drawnArrow = s.arrowRev ?? 0;
  s.drawnJams = null;
  s.dotsA = NaN;
  flowShow(c);
  const R = s.R;
  if (!R) {
    for (const id of SOURCES) if (id !== 'tnav-alt') setSource(map, id, EMPTY);
    s.lineProgress = null;
    removeDest(s);
    return;
  }
  const line = lineFC(R.coords);
  setSource(map, 'tnav-left', line);
  s.lineProgress = line.features.length ? routeProgress(R.coords, R.m) : null;
  s.splitP = 0;
  drawDots(map, s, 0);
  drawJams(map, s, allJams(s));
  setSource(map, 'tnav-turn', EMPTY);
  setSource(map, 'tnav-turnhead', EMPTY);
  setFade(c, R.total, true);
  placeDest(c, R.coords[R.coords.length - 1]);
  if (!s.veh.ok) showRoute(c);
}

/** Draws what guidance handed over since the last frame: the split, jams ahead and the turn arrow. */
export function drawGuidance(c: NavContext): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map || c.env.hidden?.()) return;
  const split = s.split;
  if (split && (s.splitRev ?? 0) !== s.drawnSplit) {
    s.drawnSplit = s.splitRev ?? 0;
    moveSplit(map, s, split.a, split.leftM);
    drawJams(map, s, split.traffic);
  }
  drawDots(map, s, split?.a ?? 0);
  if ((s.arrowRev ?? 0) !== s.drawnArrow) {
    s.drawnArrow = s.arrowRev ?? 0;
    const arrow = s.arrow;
    const b = arrow && Number.isFinite(arrow.b) ? arrow.b : 0;
    setSource(map, 'tnav-turn', arrow ? lineFC(arrow.line) : EMPTY);
    setSource(map, 'tnav-turnhead', arrow ? pointFC(arrow.head, { b }) : EMPTY);
  }
}

/** New traffic on the route: drawn at once while guidance has not split the route yet. */
export function redrawJams(c: NavContext): void {
  const map = readyMap(c.s);
  if (!map || c.s.split) return;
  drawJams(map, c.s, allJams(c.s));
}
