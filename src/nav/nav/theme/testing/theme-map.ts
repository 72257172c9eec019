/**
 * The recording map fake with what the theme asks of the renderer: the
 * style's own 18 layers and their paint, the sky, images with their pixel
 * ratio and in-place replacement, and the pixel ratio.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeMap, FakeMarker } from '../../testing/fake-map';
import type { MarkerOptions } from '../../map/state';

type StyleLayer = { id: string; paint?: Record<string, unknown> };
const STYLE_LAYERS: StyleLayer[] = JSON.parse(readFileSync(join(process.cwd(), 'public/nav/style.json'), 'utf8')).layers;

export class ThemeMap extends FakeMap {
  readonly skies: unknown[] = [];
  readonly imageWrites: { id: string; pixelRatio?: number; replaced: boolean }[] = [];
  ratio = 1;
  /** Properties this renderer refuses, "layer|prop". */
  refuse = new Set<string>();

  constructor(options: Record<string, unknown>) {
    super(options);
    for (const l of STYLE_LAYERS) this.layers.push({ id: l.id, spec: l as unknown as Record<string, unknown> });
  }
  override setPaintProperty(layer: string, prop: string, value: unknown) {
    if (this.refuse.has(`${layer}|${prop}`)) throw new Error(`refused ${prop}`);
    super.setPaintProperty(layer, prop, value);
  }
  getPaintProperty(layer: string, prop: string): unknown {
    const written = this.lastPaint(layer, prop);
    if (written !== undefined) return written;
    return STYLE_LAYERS.find((l) => l.id === layer)?.paint?.[prop];
  }
  /** The colour a layer shows now. */
  colour(layer: string, prop: string): unknown {
    return this.getPaintProperty(layer, prop);
  }
  setSky(sky: unknown) {
    this.skies.push(sky);
  }
  override addImage(id: string, img: unknown, options?: { pixelRatio?: number }) {
    super.addImage(id, img);
    this.imageWrites.push({ id, pixelRatio: options?.pixelRatio, replaced: false });
  }
  updateImage(id: string, img: unknown) {
    this.images.set(id, img);
    this.imageWrites.push({ id, replaced: true });
  }
  getPixelRatio() {
    return this.ratio;
  }
  setPixelRatio(r: number) {
    this.ratio = r;
  }
}

/** Publishes the theme's map fake as the page's renderer. */
export function installThemeRenderer(): void {
  FakeMap.last = null;
  (globalThis as Record<string, unknown>)['maplibregl'] = {
    Map: ThemeMap,
    Marker: class extends FakeMarker {
      constructor(o: MarkerOptions) {
        super(o);
      }
    },
  };
}

export const lastThemeMap = (): ThemeMap => FakeMap.last as ThemeMap;
