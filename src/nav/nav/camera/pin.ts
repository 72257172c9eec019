/**
 * The position marker's own placement on the map: the element sits in the
 * map's canvas container and is moved by one transform. Position, rotation
 * and alignment only note what changed; the element is drawn once a frame,
 * by the map's move when the camera moved it, else by `flush` after the
 * camera step, and a transform equal to the last one is never written.
 */
import type { CamMap, CamMarker } from './state';

/** What the pin needs of the map beyond the camera's slice. */
export interface PinMap extends CamMap {
  getCanvasContainer(): HTMLElement;
  off(type: string, cb: (e?: unknown) => void): unknown;
}

export function canPin(map: CamMap | null): map is PinMap {
  const m = map as Partial<PinMap> | null;
  return !!m && typeof m.getCanvasContainer === 'function' && typeof m.off === 'function' && typeof m.project === 'function';
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

export class CarPin implements CamMarker {
  private at: [number, number] | null = null;
  private rotation = 0;
  private rotationAlign = 'map';
  private pitchAlign = 'viewport';
  private map: PinMap | null = null;
  private written = '';
  private dirty = false;
  private readonly onMove = (): void => this.draw();

  constructor(private readonly el: HTMLElement) {
    el.classList.add('maplibregl-marker', 'maplibregl-marker-anchor-center');
  }

  setLngLat(p: [number, number]): this {
    this.at = p;
    this.dirty = true;
    return this;
  }

  setRotation(deg: number): this {
    this.rotation = deg;
    this.dirty = true;
    return this;
  }

  setRotationAlignment(a: string): this {
    this.rotationAlign = a;
    this.dirty = true;
    return this;
  }

  setPitchAlignment(a: string): this {
    this.pitchAlign = a;
    this.dirty = true;
    return this;
  }

  addTo(map: PinMap): this {
    this.remove();
    this.map = map;
    map.getCanvasContainer().appendChild(this.el);
    map.on('move', this.onMove);
    this.draw();
    return this;
  }

  remove(): this {
    this.map?.off('move', this.onMove);
    this.map = null;
    this.el.remove();
    this.written = '';
    return this;
  }

  getElement(): HTMLElement {
    return this.el;
  }

  /** Draws what changed since the last drawing; called once a frame after the camera step. */
  flush(): void {
    if (this.dirty) this.draw();
  }

  private draw(): void {
    const map = this.map;
    if (!map || !this.at) return;
    this.dirty = false;
    const p = map.project(this.at);
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    const rot = this.rotationAlign === 'map' ? this.rotation - map.getBearing() : this.rotation;
    const pitch = this.pitchAlign === 'map' ? map.getPitch() : 0;
    const t = `translate(-50%, -50%) translate(${r2(p.x)}px, ${r2(p.y)}px) rotateX(${r2(pitch)}deg) rotateZ(${r2(rot)}deg)`;
    if (t === this.written) return;
    this.written = t;
    this.el.style.transform = t;
  }
}
