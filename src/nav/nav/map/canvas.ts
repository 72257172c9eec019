/** Map icons are drawn at run time on a small canvas; there is no sprite file. */
import type { NavMap } from './state';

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

/** Map icons are drawn at twice their displayed size. */
export const ICON_RATIO = 2;

/** Registers an icon, or replaces the one of that id in place; false when the map takes no images. */
export function putImage(map: NavMap, id: string, image: CanvasImage): boolean {
  if (!map.addImage || !map.hasImage) return false;
  if (!map.hasImage(id)) map.addImage(id, image, { pixelRatio: ICON_RATIO });
  else if (map.updateImage) map.updateImage(id, image);
  else {
    map.removeImage?.(id);
    map.addImage(id, image, { pixelRatio: ICON_RATIO });
  }
  return true;
}

/** Registers the turn-arrow head once per map. */
export function addHead(map: NavMap): void {
  if (map.hasImage?.('tnav-head')) return;
  const head = canvasImage(drawHead);
  if (head) putImage(map, 'tnav-head', head);
}
