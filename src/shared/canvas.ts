/**
 * Small canvas steps of the look painters. Canvas text draws only with a face
 * that is already loaded: a shipped font named in a canvas font is asked for
 * once, and the painters' next frames draw with it.
 */
const asked = new Set<string>();

/** Asks the document to load the face of a canvas font text, once per text. */
export function wantFont(font: string, doc: Document | undefined = globalThis.document): void {
  const fonts = doc?.fonts;
  if (!fonts || asked.has(font)) return;
  asked.add(font);
  try {
    if (!fonts.check(font)) void fonts.load(font).catch(() => undefined);
  } catch {
    // A font text the browser does not read: the canvas keeps its fallback face.
  }
}

/** A full turn and a little more: a stroked circle overlaps its start, so no seam is left. */
const FULL = 7;

/** Begins a new path holding one full circle. */
export function circle(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, FULL);
}
