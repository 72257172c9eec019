/** Map icons are drawn at run time on a small canvas; there is no sprite file. */

export interface CanvasImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type Draw = (ctx: CanvasRenderingContext2D, size: number) => void;

/** Paints a size × size image with `draw`; null where the platform has no 2D canvas. */
export function canvasImage(draw: Draw, size = 64): CanvasImage | null {
  const doc = globalThis.document;
  const canvas = doc?.createElement('canvas');
  const ctx = canvas?.getContext?.('2d');
  if (!canvas || !ctx) return null;
  canvas.width = size;
  canvas.height = size;
  draw(ctx, size);
  return { width: size, height: size, data: ctx.getImageData(0, 0, size, size).data };
}

/** The head of the turn arrow: a white triangle with a dark outline. */
export const drawHead: Draw = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(32, 7);
  ctx.lineTo(57, 52);
  ctx.lineTo(7, 52);
  ctx.closePath();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 7;
  ctx.strokeStyle = '#141218';
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
};
