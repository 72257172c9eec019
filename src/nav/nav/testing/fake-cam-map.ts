/**
 * Test kit of the camera: the recording fake map with the camera moves
 * (jumps, eases, fits, projection on a flat square screen) and markers that
 * record their rotation and alignments.
 */
import { FakeMap, FakeMarker } from './fake-map';
import type { MarkerOptions } from '../map/state';
import type { CamPose, Insets } from '../camera/state';

/** Screen size of the fake map (px) and how many px one degree spans at zoom 0. */
const W = 400;
const H = 800;
const PX_PER_DEG_Z0 = 256 / 360;

export class FakeCamMap extends FakeMap {
  zoom = 14;
  bearing = 0;
  pitch = 0;
  padding: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
  moving = false;
  readonly jumps: Partial<CamPose>[] = [];
  readonly eases: Record<string, unknown>[] = [];
  readonly fits: { box: unknown; o: Record<string, unknown> }[] = [];
  readonly container = { clientWidth: W, clientHeight: H } as HTMLElement;

  jumpTo(o: Partial<CamPose>) {
    this.jumps.push(o);
    if (o.center) this.centre = { lng: o.center[0], lat: o.center[1] };
    if (o.zoom !== undefined) this.zoom = o.zoom;
    if (o.bearing !== undefined) this.bearing = o.bearing;
    if (o.pitch !== undefined) this.pitch = o.pitch;
    if (o.padding) this.padding = { ...o.padding };
    this.fire('move', {});
    this.fire('moveend', {});
  }
  easeTo(o: Record<string, unknown>) {
    this.eases.push(o);
  }
  fitBounds(box: unknown, o: Record<string, unknown>) {
    this.fits.push({ box, o });
  }
  setPadding(p: Insets) {
    this.padding = { ...p };
  }
  getZoom() {
    return this.zoom;
  }
  getBearing() {
    return this.bearing;
  }
  getPitch() {
    return this.pitch;
  }
  getPadding() {
    return { ...this.padding };
  }
  isMoving() {
    return this.moving;
  }
  getContainer() {
    return this.container;
  }
  /** North-up flat projection around the centre of the free rectangle (enough for the pinch rule). */
  project([lon, lat]: [number, number]) {
    const k = PX_PER_DEG_Z0 * 2 ** this.zoom;
    const cx = this.padding.left + (W - this.padding.left - this.padding.right) / 2;
    const cy = this.padding.top + (H - this.padding.top - this.padding.bottom) / 2;
    return { x: cx + (lon - this.centre.lng) * k, y: cy - (lat - this.centre.lat) * k * 1.6 };
  }
  /** A user's gesture: its start notice, the map moved by hand, its end. */
  userGesture(type: 'drag' | 'zoom' | 'rotate' | 'pitch', change: () => void) {
    const e = { originalEvent: {} };
    this.fire(`${type}start`, e);
    change();
    this.fire('move', e);
    this.fire('moveend', e);
  }
}

export class FakeCamMarker extends FakeMarker {
  rotation = 0;
  rotationAlignment: string;
  pitchAlignment: string;
  constructor(o: MarkerOptions) {
    super(o);
    this.rotationAlignment = o.rotationAlignment ?? 'auto';
    this.pitchAlignment = o.pitchAlignment ?? 'auto';
  }
  setRotation(d: number) {
    this.rotation = d;
    return this;
  }
  setRotationAlignment(a: string) {
    this.rotationAlignment = a;
    return this;
  }
  setPitchAlignment(a: string) {
    this.pitchAlignment = a;
    return this;
  }
}

/** Publishes the camera fake as the page's `maplibregl`. */
export function installCamRenderer(): { markers: FakeCamMarker[]; map: () => FakeCamMap } {
  const markers: FakeCamMarker[] = [];
  FakeMap.last = null;
  (globalThis as Record<string, unknown>)['maplibregl'] = {
    Map: FakeCamMap,
    Marker: class extends FakeCamMarker {
      constructor(o: MarkerOptions) {
        super(o);
        markers.push(this);
      }
    },
  };
  return { markers, map: () => FakeMap.last as FakeCamMap };
}
