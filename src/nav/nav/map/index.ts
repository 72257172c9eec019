/** The navigation map: shapes and builders shared with guidance, the theme and the panels. */
export { EMPTY, SOURCES, W, setSource } from './layers';
export { lineFC, linesFC, pointFC, finitePoints } from './geo';
export { addHead, canvasImage, putImage } from './canvas';
export type { CanvasImage } from './canvas';
export { ROUTE_COL, CORE_COL, ROUTE_A, FADE_M, routeGrad, fadeFraction } from './gradient';
export { setFade, applyRoute } from './route';
export { readyMap } from './state';
export { PICK_MS, PICK_PX } from './hold';
export { DEFAULT_CENTRE } from './create';
export { mapOwner } from './owner';
export type { NavMap, NavMarker, NavRenderer } from './state';
