/**
 * A recording 2D canvas context for painter tests: every drawing call is kept
 * with the drawing state it was made in, gradients keep their colour stops,
 * so a test reads what was drawn, where and in which colour.
 */
import type { BarOptions } from '../../nav/looks/api';

export interface PaintState {
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  shadowBlur: number;
  shadowColor: string;
  font: string;
  lineDash: number[];
}

export interface PaintCall {
  op: string;
  args: unknown[];
  state: PaintState;
}

export interface FakeGradient {
  kind: string;
  args: unknown[];
  stops: [number, string][];
  addColorStop(at: number, colour: string): void;
}

export interface PaintRecord {
  g: CanvasRenderingContext2D;
  calls: PaintCall[];
  of(op: string): PaintCall[];
}

const START: PaintState = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  globalAlpha: 1,
  lineWidth: 1,
  shadowBlur: 0,
  shadowColor: 'rgba(0,0,0,0)',
  font: '10px sans-serif',
  lineDash: [],
};

const gradient = (kind: string, args: unknown[]): FakeGradient => {
  const stops: [number, string][] = [];
  return { kind, args, stops, addColorStop: (at, colour) => void stops.push([at, colour]) };
};

export function paintRecord(): PaintRecord {
  const calls: PaintCall[] = [];
  const saved: PaintState[] = [];
  let state: PaintState = { ...START, lineDash: [] };
  const own: Record<string, (...args: unknown[]) => unknown> = {
    save: () => void saved.push({ ...state }),
    restore: () => void (state = saved.pop() ?? state),
    setLineDash: (dash) => void (state.lineDash = [...(dash as number[])]),
    getLineDash: () => [...state.lineDash],
    createLinearGradient: (...args) => gradient('linear', args),
    createRadialGradient: (...args) => gradient('radial', args),
    measureText: (text) => ({ width: String(text).length * 6 }),
  };
  const g = new Proxy({} as Record<string, unknown>, {
    get(_t, name) {
      if (typeof name !== 'string') return undefined;
      if (name in own) return own[name];
      if (name in state) return state[name as keyof PaintState];
      return (...args: unknown[]) => void calls.push({ op: name, args, state: { ...state, lineDash: [...state.lineDash] } });
    },
    set(_t, name, value) {
      if (typeof name === 'string') (state as unknown as Record<string, unknown>)[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { g, calls, of: (op) => calls.filter((c) => c.op === op) };
}

/** Music-bar options for a test: a still 300 × 24 bar at pixel ratio 1, half the song played, unless told. */
export function barOptions(o: Partial<BarOptions> = {}): BarOptions {
  const W = o.W ?? 300;
  const p = o.p ?? 0.5;
  const live = o.live ?? false;
  return { W, H: 24, d: 1, p, x: p * W, t: 0, live, e: live ? 0.9 : 0.25, ink: '#FFFFFF', bg: '#000000', night: true, ...o };
}
