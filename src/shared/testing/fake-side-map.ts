/**
 * A recording fake of the renderer for the two small maps: sources, layers,
 * camera moves, markers and events, with rendered features and a screen
 * projection set by the test.
 */
import type { MapLngLat, RenderedFeature, ScreenPoint, SideMap, SideMarkerOptions, SideRenderer } from '../side-map';

export class FakeSideMarker {
  lngLat: [number, number] | null = null;
  onMap = false;
  constructor(readonly options: SideMarkerOptions) {}
  get element(): HTMLElement {
    return this.options.element;
  }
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

export class FakeSideMap implements SideMap {
  readonly handlers = new Map<string, ((e: never) => void)[]>();
  readonly sources = new Map<string, { spec: Record<string, unknown>; data: unknown }>();
  readonly layers: { id: string; spec: Record<string, unknown>; before?: string }[] = [];
  readonly moves: { kind: 'ease' | 'jump' | 'fit'; options: Record<string, unknown>; bounds?: unknown }[] = [];
  readonly queries: { box: [[number, number], [number, number]]; layers: string[] }[] = [];
  /** What a feature query finds, by layer. */
  features: Record<string, RenderedFeature[]> = {};
  zoom: number;
  removed = false;
  /** Map position → screen point; by default 1e-4 degrees are 10 px from [0, 0] at the top left. */
  projectFn = (p: [number, number]): ScreenPoint => ({ x: p[0] * 1e5, y: -p[1] * 1e5 });
  fitFails = false;

  constructor(readonly options: Record<string, unknown>) {
    this.zoom = options['zoom'] as number;
  }
  on(type: string, cb: (e: never) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), cb]);
    return this;
  }
  fire(type: string, e: unknown = {}) {
    for (const cb of this.handlers.get(type) ?? []) cb(e as never);
  }
  /** A tap at a screen point over a map position. */
  tap(point: ScreenPoint, lngLat: MapLngLat) {
    this.fire('click', { point, lngLat });
  }
  addSource(id: string, spec: Record<string, unknown>) {
    this.sources.set(id, { spec, data: spec['data'] });
  }
  getSource(id: string) {
    const src = this.sources.get(id);
    return src ? { setData: (d: unknown) => (src.data = d) } : undefined;
  }
  addLayer(spec: Record<string, unknown>, before?: string) {
    this.layers.push({ id: spec['id'] as string, spec, before });
  }
  queryRenderedFeatures(box: [[number, number], [number, number]], o: { layers: string[] }) {
    this.queries.push({ box, layers: o.layers });
    return o.layers.flatMap((l) => this.features[l] ?? []);
  }
  project(p: [number, number]) {
    return this.projectFn(p);
  }
  fitBounds(bounds: [[number, number], [number, number]], options: Record<string, unknown>) {
    if (this.fitFails) throw new Error('insets too large');
    this.moves.push({ kind: 'fit', options, bounds });
  }
  easeTo(options: Record<string, unknown>) {
    this.moves.push({ kind: 'ease', options });
  }
  jumpTo(options: Record<string, unknown>) {
    this.moves.push({ kind: 'jump', options });
  }
  getZoom() {
    return this.zoom;
  }
  remove() {
    this.removed = true;
  }
  /** The features last written to a GeoJSON source. */
  data(id: string): { features: { properties: Record<string, unknown>; geometry: { coordinates: unknown } }[] } {
    return this.sources.get(id)?.data as never;
  }
}

export interface FakeSideRenderer extends SideRenderer {
  maps: FakeSideMap[];
  markers: FakeSideMarker[];
  /** The newest map. */
  last(): FakeSideMap;
  /** Markers on the map now whose element carries the class. */
  shown(cls: string): FakeSideMarker[];
}

export function fakeSideRenderer(): FakeSideRenderer {
  const maps: FakeSideMap[] = [];
  const markers: FakeSideMarker[] = [];
  return {
    maps,
    markers,
    Map: class extends FakeSideMap {
      constructor(o: Record<string, unknown>) {
        super(o);
        maps.push(this);
      }
    },
    Marker: class extends FakeSideMarker {
      constructor(o: SideMarkerOptions) {
        super(o);
        markers.push(this);
      }
    },
    last: () => maps[maps.length - 1]!,
    shown: (cls) => markers.filter((m) => m.onMap && m.element.classList.contains(cls)),
  };
}

/** Timers run by hand: `advance` fires what falls due, in time order. */
export function manualTimers() {
  let now = 0;
  let next = 1;
  const queue = new Map<number, { at: number; cb: () => void }>();
  return {
    setTimeout: (cb: () => void, ms: number) => {
      queue.set(next, { at: now + ms, cb });
      return next++;
    },
    clearTimeout: (h: unknown) => void queue.delete(h as number),
    pending: () => queue.size,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; cb: () => void }] | null = null;
        for (const e of queue) if (e[1].at <= end && (!due || e[1].at < due[1].at)) due = e;
        if (!due) break;
        queue.delete(due[0]);
        now = due[1].at;
        due[1].cb();
      }
      now = end;
    },
  };
}

/** A fetch that serves one style document (or fails with the status). */
export function styleFetch(style: unknown, status = 200) {
  const asked: string[] = [];
  const fetch = (url: string) => {
    asked.push(url);
    return Promise.resolve(new Response(JSON.stringify(style), { status }));
  };
  return { fetch, asked };
}
