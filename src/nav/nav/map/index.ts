/** The navigation map: shapes and builders shared with guidance, the theme and the panels. */
export { EMPTY, SOURCES, W, setSource } from './layers';
export { lineFC, linesFC, pointFC, finitePoints } from './geo';
export { canvasImage } from './canvas';
export { ROUTE_COL, CORE_COL, ROUTE_A, routeGrad, fadeFraction } from './gradient';
export { setFade, applyRoute } from './route';
export { readyMap } from './state';
export { PICK_MS, PICK_PX } from './hold';
export { DEFAULT_CENTRE } from './create';
export { mapOwner } from './owner';
export type { NavMap, NavMarker, NavRenderer } from './state';
