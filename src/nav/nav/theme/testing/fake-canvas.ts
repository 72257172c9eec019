/**
 * A recording stand-in for the 2D canvas, for drawing tests in Node: every
 * call is kept with the fill and stroke colour in force, and the canvases
 * made are counted. `installFakeCanvas` makes `document.createElement('canvas')`
 * hand it out.
 */
import { vi } from 'vitest';

export interface DrawCall {
  op: string;
  args: number[];
  fill: string;
  stroke: string;
}

export class FakeContext {
  readonly calls: DrawCall[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineJoin = 'miter';
  lineCap = 'butt';
  shadowColor = 'rgba(0,0,0,0)';
  shadowBlur = 0;
  shadowOffsetY = 0;
  font = '';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  private dash: number[] = [];

  constructor(readonly size = 64) {}

  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args: args.filter((a): a is number => typeof a === 'number'), fill: this.fillStyle, stroke: this.strokeStyle });
  }
  /** The calls of one operation. */
  ops(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }
  getLineDash(): number[] {
    return this.dash;
  }
  setLineDash(d: number[]): void {
    this.dash = d;
    this.rec('setLineDash', d);
  }
  getImageData(_x: number, _y: number, w: number, h: number) {
    return { data: new Uint8ClampedArray(w * h * 4) };
  }
}

const OPS = [
  'save', 'restore', 'translate', 'scale', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'arcTo',
  'rect', 'fill', 'stroke', 'fillRect', 'fillText', 'clearRect',
] as const;
for (const op of OPS) {
  (FakeContext.prototype as unknown as Record<string, unknown>)[op] = function (this: FakeContext, ...args: unknown[]) {
    (this as unknown as { rec(op: string, args: unknown[]): void }).rec(op, args);
  };
}

/** Every context handed out since installing, in order. */
export function installFakeCanvas(): FakeContext[] {
  const made: FakeContext[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const g = new FakeContext(this.width || 64);
    made.push(g);
    return g as unknown as CanvasRenderingContext2D;
  } as never);
  return made;
}

/** Draws with `draw` on a fresh recording context. */
export function record(draw: (g: CanvasRenderingContext2D) => void): FakeContext {
  const g = new FakeContext();
  draw(g as unknown as CanvasRenderingContext2D);
  return g;
}
