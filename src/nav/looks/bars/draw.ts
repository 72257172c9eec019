/** Small drawing steps the music-bar painters share. */

/** Drops the glow, so what follows is drawn sharp. */
export function noGlow(g: CanvasRenderingContext2D): void {
  g.shadowBlur = 0;
  g.shadowColor = 'rgba(0,0,0,0)';
}

export function glow(g: CanvasRenderingContext2D, colour: string, blur: number): void {
  g.shadowColor = colour;
  g.shadowBlur = blur;
}
