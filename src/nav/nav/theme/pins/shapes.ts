/**
 * The outlines of the map pins on their 64 px canvas and the frame every pin
 * is drawn in: the shape filled with its background (with glow or shadow),
 * the outline, then the kind's own drawing in ink.
 */
import type { PinStyle } from '../../../looks/api';

type Ctx = CanvasRenderingContext2D;

export type PinShape = 'box' | 'triangle' | 'circle' | 'post';

/** Starts a new path holding a rectangle with corners rounded by r, at most half the shorter side; 0 = square. */
export function rrect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(Number.isFinite(r) ? r : 0, w / 2, h / 2));
  g.beginPath();
  if (k === 0) {
    g.rect(x, y, w, h);
    return;
  }
  g.moveTo(x + k, y);
  g.lineTo(x + w - k, y);
  g.arcTo(x + w, y, x + w, y + k, k);
  g.lineTo(x + w, y + h - k);
  g.arcTo(x + w, y + h, x + w - k, y + h, k);
  g.lineTo(x + k, y + h);
  g.arcTo(x, y + h, x, y + h - k, k);
  g.lineTo(x, y + k);
  g.arcTo(x, y, x + k, y, k);
  g.closePath();
}

/** A filled disc. */
export function disc(g: Ctx, x: number, y: number, r: number, fill: string): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}

/** A closed polygon through [x, y] points, as a new path. */
export function poly(g: Ctx, pts: readonly (readonly [number, number])[]): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
}

function shapePath(g: Ctx, shape: PinShape, r: number): void {
  if (shape === 'box') rrect(g, 6, 6, 52, 52, Math.min(26, r));
  else if (shape === 'post') rrect(g, 17, 4, 30, 56, Math.min(13, r));
  else if (shape === 'circle') {
    g.beginPath();
    g.arc(32, 32, 25, 0, Math.PI * 2);
  } else
    poly(g, [
      [32, 7],
      [58, 53],
      [6, 53],
    ]);
}

/** Draws one pin: the shape scaled to leave room for a glow or shadow, then `ink` on top. */
export function drawPin(g: Ctx, shape: PinShape, p: PinStyle, ink: (g: Ctx) => void): void {
  const m = p.glow || p.sh ? 9 : 6;
  const k = (64 - 2 * m) / 52;
  g.save();
  g.translate(32, 32);
  g.scale(k, k);
  g.translate(-32, -32);
  g.lineJoin = 'round';
  shapePath(g, shape, p.r);
  if (p.glow) {
    g.shadowColor = p.bd;
    g.shadowBlur = 9;
  } else if (p.sh) {
    g.shadowColor = 'rgba(0,0,0,.38)';
    g.shadowBlur = 7;
    g.shadowOffsetY = 2;
  }
  g.fillStyle = p.bg;
  g.fill();
  g.shadowColor = 'rgba(0,0,0,0)';
  g.shadowBlur = 0;
  g.shadowOffsetY = 0;
  if (p.w > 0) {
    g.lineWidth = p.w;
    g.strokeStyle = p.bd;
    g.stroke();
  }
  ink(g);
  g.restore();
}
