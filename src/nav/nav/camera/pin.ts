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
  /** The transform last written, as its numbers: x, y, tilt and turn. */
  private readonly shown = [NaN, NaN, NaN, NaN];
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
    this.shown.fill(NaN);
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
    // A car followed by the camera stands still on the screen: compare the numbers, and build the text only when one moved.
    const w = this.shown;
    const x = r2(p.x);
    const y = r2(p.y);
    const rx = r2(pitch);
    const rz = r2(rot);
    if (x === w[0] && y === w[1] && rx === w[2] && rz === w[3]) return;
    w[0] = x;
    w[1] = y;
    w[2] = rx;
    w[3] = rz;
    this.el.style.transform = `translate(-50%, -50%) translate(${x}px, ${y}px) rotateX(${rx}deg) rotateZ(${rz}deg)`;
  }
}
