/**
 * Pictures drawn from vector markup: loaded as an image from a data address,
 * drawn scaled onto a canvas and exported as PNG (base64 without its prefix).
 * Identical pictures are drawn once: a cache of 40 entries, the oldest
 * inserted dropped first, shared by all cards. A request while the picture
 * is still drawing shares the pending entry. A picture that failed gives the
 * empty text and is not kept, so a passing failure does not blank that
 * maneuver for the rest of the drive.
 */

export const CACHE_SIZE = 40;

/** Draws markup at a size and gives the PNG as base64, or "" when it cannot. */
export type Draw = (markup: string, width: number, height: number) => Promise<string>;

export interface Pictures {
  picture(key: string, markup: string, width: number, height: number): Promise<string>;
  /** How many entries the cache holds (finished or pending). */
  size(): number;
}

export function createPictures(draw: Draw, max = CACHE_SIZE): Pictures {
  const cache = new Map<string, Promise<string>>();
  const forget = (key: string, entry: Promise<string>) => {
    if (cache.get(key) === entry) cache.delete(key);
  };
  return {
    picture(key, markup, width, height) {
      const hit = cache.get(key);
      if (hit) return hit;
      const entry: Promise<string> = Promise.resolve()
        .then(() => draw(markup, width, height))
        .then((png) => (typeof png === 'string' ? png : ''))
        .catch(() => '')
        .then((png) => {
          if (!png) forget(key, entry);
          return png;
        });
      cache.set(key, entry);
      if (cache.size > max) cache.delete(cache.keys().next().value as string);
      return entry;
    },
    size: () => cache.size,
  };
}

/** The data address of vector markup (UTF-8, URI-encoded). */
export function svgAddress(markup: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
}

interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(img: CanvasImageSource, x: number, y: number, w: number, h: number): void } | null;
  toDataURL(type: string): string;
}

/** What drawing needs of the page: an image loader and a canvas maker. */
export interface DrawEnv {
  loadImage(address: string): Promise<CanvasImageSource>;
  canvas(): CanvasLike;
}

export function pageDrawEnv(doc: Document): DrawEnv {
  return {
    loadImage: (address) =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error('picture not decoded'));
        img.src = address;
      }),
    canvas: () => doc.createElement('canvas'),
  };
}

/** The drawing step over the page's image decoding and canvas; every failure gives "". */
export function canvasDraw(env: DrawEnv): Draw {
  return async (markup, width, height) => {
    try {
      const img = await env.loadImage(svgAddress(markup));
      const c = env.canvas();
      c.width = width;
      c.height = height;
      const g = c.getContext('2d');
      if (!g) return '';
      g.drawImage(img, 0, 0, width, height);
      const url = c.toDataURL('image/png');
      const comma = url.indexOf(',');
      return url.startsWith('data:image/png') && comma > 0 ? url.slice(comma + 1) : '';
    } catch {
      return '';
    }
  };
}
