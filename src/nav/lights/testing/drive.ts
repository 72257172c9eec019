/**
 * Scripted drives for the recorder: a car in local metres (x east, y north)
 * around a fixed point that cruises, stands and turns, giving one fix a
 * second like the phone does.
 */
import { KY, kxAt } from '../../../shared/ruler';
import type { LightPassage, LightRecorder, LightSite, RecorderFix } from '../api';

export const LAT0 = 50.06;
export const LON0 = 19.94;
const KX = kxAt(LAT0);
export const T0 = Date.UTC(2026, 11, 1, 7, 0, 0);

export const toLatLon = (x: number, y: number): { lat: number; lon: number } => ({ lat: LAT0 + y / KY, lon: LON0 + x / KX });
export const toXY = (lat: number, lon: number): [number, number] => [(lon - LON0) * KX, (lat - LAT0) * KY];

/** A light at local metres, for every direction unless given. */
export const lightAt = (x: number, y: number, dirs: number[] | null = null): LightSite => ({ ...toLatLon(x, y), dirs });

export class Car {
  readonly fixes: RecorderFix[] = [];
  t = T0;
  constructor(
    public x: number,
    public y: number,
    public h: number,
    private readonly extra: Partial<RecorderFix> = { acc: 5 },
  ) {}

  private emit(v: number): this {
    this.fixes.push({ ...toLatLon(this.x, this.y), v, h: v > 0.5 ? this.h : null, acc: 5, ...this.extra, t: this.t });
    return this;
  }

  /** Drives m metres straight on at v m/s, one fix a second (the last step may be shorter). */
  cruise(m: number, v: number): this {
    const rad = (this.h * Math.PI) / 180;
    let left = m;
    while (left > 1e-9) {
      const step = Math.min(v, left);
      this.x += Math.sin(rad) * step;
      this.y += Math.cos(rad) * step;
      this.t += 1000;
      left -= step;
      this.emit(v);
    }
    return this;
  }

  /** Stands s seconds where it is: fixes at 1 s, the first one second after the last. */
  stand(s: number): this {
    for (let k = 0; k <= s; k++) {
      this.t += 1000;
      this.emit(0);
    }
    return this;
  }

  /** Turns by deg degrees (positive = right) without moving. */
  turn(deg: number): this {
    this.h = (((this.h + deg) % 360) + 360) % 360;
    return this;
  }

  /** No fix for s seconds (a phone in the background while the car stands), then one at v after moving m. */
  silent(s: number, m: number, v: number): this {
    const rad = (this.h * Math.PI) / 180;
    this.x += Math.sin(rad) * m;
    this.y += Math.cos(rad) * m;
    this.t += s * 1000;
    return this.emit(v);
  }
}

/** Feeds every fix of the car to the recorder and gives the passages it recorded. */
export function feed(make: (onRecord: (p: LightPassage) => void) => LightRecorder, car: Car, end = false): LightPassage[] {
  const out: LightPassage[] = [];
  const rec = make((p) => out.push(p));
  for (const f of car.fixes) rec.push(f);
  if (end) rec.end();
  return out;
}

/** A passage's fields by name, for readable checks. */
export function fields(p: LightPassage) {
  const [lat, lon, heading, turn, stoppedAt, movedAt, passedAt, waitDist, waits, side, acc, closeS] = p;
  return { lat, lon, heading, turn, stoppedAt, movedAt, passedAt, waitDist, waits, side, acc, closeS };
}
