/**
 * The maneuver arrow turned into pixels: the screen's arrow drawn small on a
 * scratch canvas, then each pixel drawn as one canvas pixel in two tones
 * over a hard black shadow.
 */

export const ARROW = 26;
const SCRATCH = 24;
const SEEN = 56;
const BRIGHT = 150;

export interface ArrowEnv {
  canvas(w: number, h: number): HTMLCanvasElement;
  /** Loads an image from an address; rejects when it cannot. */
  load(src: string): Promise<CanvasImageSource>;
}

/** The arrow's markup drawn white, with its namespace and a 48 by 48 size; null without a vector image. */
export function arrowSvg(markup: string | undefined): string | null {
  const m = /<svg\b[^>]*>/i.exec(markup ?? '');
  if (!m) return null;
  let open = m[0];
  if (!/\sxmlns=/.test(open)) open = open.replace(/<svg\b/i, '<svg xmlns="http://www.w3.org/2000/svg"');
  if (!/\swidth=/.test(open)) open = open.replace(/<svg\b/i, '<svg width="48"');
  if (!/\sheight=/.test(open)) open = open.replace(/<svg\b/i, '<svg height="48"');
  const svg = (markup ?? '').slice(m.index).replace(m[0], open);
  return svg.replace(/currentColor/g, '#FFFFFF');
}

/** Draws the opacity of a 24 by 24 picture as pixels: shadow at (+2, +2), face at (+1, +1). */
export function pixelate(g: CanvasRenderingContext2D, alpha: ArrayLike<number>, w = SCRATCH): void {
  for (const pass of ['shadow', 'face'] as const) {
    for (let i = 0; i < alpha.length; i++) {
      const a = alpha[i]!;
      if (a < SEEN) continue;
      const x = i % w;
      const y = Math.floor(i / w);
      if (pass === 'shadow') {
        g.fillStyle = '#000000';
        g.fillRect(x + 2, y + 2, 1, 1);
      } else {
        g.fillStyle = a > BRIGHT ? '#FFFFFF' : '#8C8CE0';
        g.fillRect(x + 1, y + 1, 1, 1);
      }
    }
  }
}

/** The opacity values of a canvas, or null when its pixels cannot be read back. */
function opacity(g: CanvasRenderingContext2D): number[] | null {
  try {
    const data = g.getImageData(0, 0, SCRATCH, SCRATCH).data;
    const out: number[] = [];
    for (let i = 3; i < data.length; i += 4) out.push(data[i]!);
    return out;
  } catch {
    return null;
  }
}

/**
 * Rasterises the arrow onto its canvas. `current` tells whether this arrow
 * is still the one wanted when its picture arrives; a late one is dropped.
 */
export async function rasterArrow(target: HTMLCanvasElement, markup: string | undefined, current: () => boolean, env: ArrowEnv): Promise<void> {
  const svg = arrowSvg(markup);
  if (!svg) {
    target.getContext('2d')?.clearRect(0, 0, ARROW, ARROW);
    return;
  }
  let img: CanvasImageSource;
  try {
    img = await env.load('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
  } catch {
    return;
  }
  if (!current()) return;
  const g = target.getContext('2d');
  const scratch = env.canvas(SCRATCH, SCRATCH);
  const s = scratch.getContext('2d');
  if (!g || !s) return;
  s.clearRect(0, 0, SCRATCH, SCRATCH);
  s.drawImage(img, 0, 0, SCRATCH, SCRATCH);
  g.clearRect(0, 0, ARROW, ARROW);
  const alpha = opacity(s);
  if (!alpha) {
    g.imageSmoothingEnabled = false;
    g.drawImage(scratch, 1, 1);
    return;
  }
  pixelate(g, alpha);
}
