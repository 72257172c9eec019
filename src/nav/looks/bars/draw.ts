/** Small drawing steps the music-bar painters share. */

/** A full circle: an arc past 2π, so no seam is left. */
const FULL = 7;

/** Begins a new path holding one circle. */
export function circle(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, FULL);
}

/** Drops the glow, so what follows is drawn sharp. */
export function noGlow(g: CanvasRenderingContext2D): void {
  g.shadowBlur = 0;
  g.shadowColor = 'rgba(0,0,0,0)';
}

export function glow(g: CanvasRenderingContext2D, colour: string, blur: number): void {
  g.shadowColor = colour;
  g.shadowBlur = blur;
}
