/**
 * Test kit of the screen: a recording fake of the map renderer (sources,
 * layers, paint and layout writes, markers, events) and a fake timer queue
 * on the fake platform's clock.
 */
import type { FakePlatform } from './platform';
import type { MarkerOptions, NavLngLat } from '../map/state';

/**
 * `writes` goes up with `setData` alone; new tiles replace `tiles` without being counted.
 */
export interface FakeSource {
  spec: Record<string, unknown>;
  data: unknown;
  tiles?: string[];
  writes: number;
}

/**
 * The setters return the marker so calls can be chained. Removing it keeps its last position, so a
 * test can still read where it stood.
 */
export class FakeMarker {
  lngLat: [number, number] | null = null;
  onMap = false;
  constructor(readonly options: MarkerOptions) {}
  setLngLat(p: [number, number]) {
    this.lngLat = p;
    return this;
  }
  addTo() {
    this.onMap = true;
    return this;
  }
  remove() {
    this.onMap = false;
    return this;
  }
}

export class FakeMap {
  /**
   * Subclasses share this slot: the base constructor sets it, which is how the camera kit finds
   * its own map.
   */
  static last: FakeMap | null = null;
  static made = 0;
  readonly handlers = new Map<string, ((e?: unknown) => void)[]>();
  readonly sources = new Map<string, FakeSource>();
  readonly layers: { id: string; spec: Record<string, unknown>; before?: string }[] = [];
  readonly paint: { layer: string; prop: string; value: unknown }[] = [];
  /**
   * Keyed "layer|property" and holding just the latest value, whereas `paint` keeps every write in
   * order.
   */
  readonly layout = new Map<string, unknown>();
  readonly images = new Map<string, unknown>();
  removed = false;
  centre: NavLngLat = { lng: 19.94, lat: 50.06 };
  /** Screen point → map position; the default puts 1 px at 1e-5 degrees from the centre. */
  unprojectFn = (p: [number, number]): NavLngLat => ({ lng: this.centre.lng + p[0] * 1e-5, lat: this.centre.lat - p[1] * 1e-5 });
  /** The visible ground; everything by default. */
  groundFn = (_p: [number, number]) => true;

  constructor(readonly options: Record<string, unknown>) {
    FakeMap.last = this;
    FakeMap.made++;
  }
  on(type: string, cb: (e?: unknown) => void) {
    // The list is replaced, not extended, so a handler added while an event is being fired first
    // runs at the next one.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), cb]);
    return this;
  }
  fire(type: string, e?: unknown) {
    for (const cb of this.handlers.get(type) ?? []) cb(e);
  }
  addSource(id: string, spec: Record<string, unknown>) {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    const src: FakeSource = { spec, data: spec['data'], tiles: spec['tiles'] as string[] | undefined, writes: 0 };
    this.sources.set(id, src);
  }
  getSource(id: string) {
    const src = this.sources.get(id);
    if (!src) return undefined;
    // Each call builds a new handle over the same record, so handles can't be compared by
    // identity. `setTiles` exists on raster sources alone.
    return {
      setData: (d: unknown) => {
        src.data = d;
        src.writes++;
      },
      ...(src.spec['type'] === 'raster' ? { setTiles: (t: string[]) => (src.tiles = t) } : {}),
    };
  }
  removeSource(id: string) {
    this.sources.delete(id);
  }
  addLayer(spec: Record<string, unknown>, before?: string) {
    const id = spec['id'] as string;
    if (this.getLayer(id)) throw new Error(`layer ${id} exists`);
    const entry = { id, spec, before };
    // With layers a, b and `before` = b the index is 1, giving a, new, b. An id that isn't there
    // yields -1 and the layer goes on top.
    const at = before ? this.layers.findIndex((l) => l.id === before) : -1;
    if (at >= 0) this.layers.splice(at, 0, entry);
    else this.layers.push(entry);
  }
  getLayer(id: string) {
    return this.layers.find((l) => l.id === id);
  }
  removeLayer(id: string) {
    const at = this.layers.findIndex((l) => l.id === id);
    // Without the check, an unknown id would give -1 and `splice` would drop the last layer.
    if (at >= 0) this.layers.splice(at, 1);
  }
  setPaintProperty(layer: string, prop: string, value: unknown) {
    this.paint.push({ layer, prop, value });
  }
  setLayoutProperty(layer: string, prop: string, value: unknown) {
    this.layout.set(`${layer}|${prop}`, value);
  }
  hasImage(id: string) {
    return this.images.has(id);
  }
  addImage(id: string, img: unknown) {
    this.images.set(id, img);
  }
  unproject(p: [number, number]) {
    return this.unprojectFn(p);
  }
  getCenter() {
    return this.centre;
  }
  getBounds() {
    // `groundFn` is looked up at the call, so replacing it also changes bounds handed out earlier.
    return { contains: (p: [number, number]) => this.groundFn(p) };
  }
  remove() {
    this.removed = true;
  }
  /** The data last written to a source. */
  data(id: string): { features: { geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> }[] } {
    return this.sources.get(id)?.data as never;
  }
  /** The last value written to a layer's paint property. */
  lastPaint(layer: string, prop: string): unknown {
    // Reversed on a copy, because `reverse` works in place and would flip the record itself.
    return [...this.paint].reverse().find((p) => p.layer === layer && p.prop === prop)?.value;
  }
}

/** Publishes the fake renderer as the page's `maplibregl`. */
export function installFakeRenderer(): { markers: FakeMarker[] } {
  const markers: FakeMarker[] = [];
  FakeMap.last = null;
  FakeMap.made = 0;
  (globalThis as Record<string, unknown>)['maplibregl'] = {
    Map: FakeMap,
    Marker: class extends FakeMarker {
      constructor(o: MarkerOptions) {
        super(o);
        // Each install has its own array, filled in the order the page creates markers.
        markers.push(this);
      }
    },
  };
  return { markers };
}

export function removeFakeRenderer(): void {
  delete (globalThis as Record<string, unknown>)['maplibregl'];
}

/** Timers on the fake platform's monotonic clock; `advance` runs what falls due, in order. */
export function fakeTimers(p: FakePlatform) {
  // Handles start at 1, so a handle is never falsy.
  let next = 1;
  const queue = new Map<number, { at: number; cb: () => void }>();
  p.env.timers = {
    setTimeout: (cb, ms) => {
      queue.set(next, { at: p.clock.now + ms, cb });
      return next++;
    },
    clearTimeout: (h) => {
      queue.delete(h as number);
    },
  };
  return {
    pending: () => queue.size,
    // The queue is searched again after each callback, so timers armed or cleared by one count at
    // once. From 0, `advance(100)` with a 30 ms timer that rearms itself for 40 ms fires at 30 and
    // 70; the one for 110 stays pending.
    advance(ms: number) {
      const end = p.clock.now + ms;
      for (;;) {
        let due: [number, { at: number; cb: () => void }] | null = null;
        // The strict comparison lets the timer armed first win a tie, as a Map iterates in
        // insertion order.
        for (const e of queue) if (e[1].at <= end && (!due || e[1].at < due[1].at)) due = e;
        if (!due) break;
        queue.delete(due[0]);
        // The clock stands at the due time during the callback, so a delay armed there counts from
        // that moment, not from `end`.
        p.clock.now = due[1].at;
        due[1].cb();
      }
      // Time passes even when nothing was due; `epoch` is not moved here.
      p.clock.now = end;
    },
  };
}
