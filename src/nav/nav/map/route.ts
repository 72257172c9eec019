/**
 * Drawing the route: a new route whole, then the split at the car, the jams
 * ahead and the turn arrow as guidance hands them over in the state, and the
 * fade near the car.
 */
import type { NavContext } from '../core/owners';
import type { NavState } from '../core/state';
import { routeColours } from './colours';
import { fadeChanged, fadeFraction, routeGrad, type GradKind } from './gradient';
import { EMPTY, GRADIENT_LAYERS, SOURCES, setSource } from './layers';
import { lineFC, linesFC, pointFC } from './geo';
import { placeDest, removeDest } from './pins';
import { flowShow } from './flow';
import { readyMap } from './state';
import { jamsAhead } from '../guide/mapdata';
import type { RouteSplit } from '../guide/state';

/** A car this far before the start: every jam counts as ahead and is drawn from its own start. */
const WHOLE_A = -8;

/** Rewrites the route gradients when the fade moved enough (or by force). */
export function setFade(c: NavContext, leftM: number, force = false): void {
  const { s } = c;
  const f = fadeFraction(leftM);
  s.fadeF = f;
  const map = readyMap(s);
  if (!map || (!force && !fadeChanged(f, s.fadeSet))) return;
  s.fadeSet = f;
  const col = routeColours(s);
  for (const kind of Object.keys(GRADIENT_LAYERS) as GradKind[]) {
    if (map.getLayer(GRADIENT_LAYERS[kind])) map.setPaintProperty(GRADIENT_LAYERS[kind], 'line-gradient', routeGrad(kind, f, col));
  }
}

/** Every jam of the route, drawn whole before guidance has split the route at the car. */
function allJams(s: NavState): RouteSplit['traffic'] {
  return s.R ? jamsAhead(s.R, WHOLE_A) : [];
}

const jamFeatures = (jams: RouteSplit['traffic']) =>
  linesFC(jams.map((t) => ({ coords: t.coords, props: { mag: t.mag, delay: t.delay } })));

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
  flowShow(c);
  const R = s.R;
  if (!R) {
    for (const id of SOURCES) if (id !== 'tnav-alt') setSource(map, id, EMPTY);
    removeDest(s);
    return;
  }
  setSource(map, 'tnav-done', EMPTY);
  setSource(map, 'tnav-left', lineFC(R.coords));
  setSource(map, 'tnav-traffic', jamFeatures(allJams(s)));
  setSource(map, 'tnav-turn', EMPTY);
  setSource(map, 'tnav-turnhead', EMPTY);
  setFade(c, R.total, true);
  placeDest(c, R.coords[R.coords.length - 1]);
  if (!s.veh.ok) c.nav().overview?.();
}

/** Draws what guidance handed over since the last frame: the split, jams ahead and the turn arrow. */
export function drawGuidance(c: NavContext): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map || c.env.hidden?.()) return;
  const split = s.split;
  if (split && (s.splitRev ?? 0) !== s.drawnSplit) {
    s.drawnSplit = s.splitRev ?? 0;
    setSource(map, 'tnav-done', lineFC(split.done));
    setSource(map, 'tnav-left', lineFC(split.left));
    setSource(map, 'tnav-traffic', jamFeatures(split.traffic));
    setFade(c, split.leftM);
  }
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
  setSource(map, 'tnav-traffic', jamFeatures(allJams(c.s)));
}
