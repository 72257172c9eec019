/**
 * The follow camera and the position marker as an owner of the module: the
 * members the shell calls, the bearing it lends guidance, the marker made
 * with the map, the map marked as moving or standing, and the camera's part
 * in open, close and every frame.
 */
import './camera.css';
import type { NavContext, NavOwner } from '../core/owners';
import { camBearing } from './bearing';
import { fitPoints, showAll } from './fit';
import { askTransition, camMap, followNow, recenter, refollow } from './follow';
import { hookFingers, hookMap } from './gestures';
import { flushMarker, forgetMarker, makeMarker, moveMarker, setMarker } from './marker';
import { markerList } from './registry';
import { carSprite } from './sprite';
import { markMoved, stillReset, stillStep } from './still';
import { cameraStep } from './step';
import { zoomFor, zoomStep } from './zoom';

const fingersOn = new WeakSet<HTMLElement>();

/** The first position since opening: the zoom for its speed, and a glide to the car. */
function firstFix(c: NavContext): void {
  const { s } = c;
  if (!s.firstFix || !s.veh.ok) return;
  s.firstFix = false;
  s.camZoom = zoomFor(c, s.veh.kmh);
  if (s.follow) s.needTrans = true;
}

export const cameraOwner: NavOwner = {
  name: 'camera',
  camBearing: (_c, m, a) => camBearing(m, a),
  members: (c) => ({
    overview: () => showAll(c),
    recenter: () => {
      if (c.s.el) recenter(c, false);
    },
    zoom: (d: number) => zoomStep(c, d),
    getZoom: () => c.s.zoomBias,
    setMarker: (id: string) => setMarker(c, id),
    getMarker: () => c.s.marker,
    markers: () => markerList(),
    fitPoints: (pts) => fitPoints(c, pts),
  }),
  open(c) {
    const { s } = c;
    s.follow = true;
    s.finger = 0;
    s.gz = 0;
    s.gest = null;
    const el = s.el?.map;
    if (el && !fingersOn.has(el)) {
      fingersOn.add(el);
      hookFingers(c, el);
    }
  },
  mapMade(c) {
    const map = camMap(c);
    if (map) {
      hookMap(c, map, () => {
        markMoved(c);
        carSprite(c);
      });
    }
    makeMarker(c);
  },
  close(c) {
    const { s } = c;
    s.lastCam = null;
    s.trans = null;
    s.needTrans = false;
    s.pad = null;
    s.gest = null;
    s.finger = 0;
    forgetMarker(c);
    stillReset(c);
  },
  follow: (c) => followNow(c),
  viewMove: (c) => askTransition(c),
  vehicle(c, dt) {
    firstFix(c);
    moveMarker(c, dt);
  },
  camera(c, dt, now) {
    cameraStep(c, dt, now);
    flushMarker(c);
    stillStep(c, now);
  },
  refollow: (c, now) => refollow(c, now),
};
