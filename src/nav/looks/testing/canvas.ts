/**
 * A recording stand-in for a 2D canvas context: every call is kept with the
 * drawing state it was made in, so a test reads what was drawn, where and in
 * which colour, without a real canvas.
 */
import type { BarOptions } from '../api';

export interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  shadowBlur: number;
  lineDash: number[];
  lineDashOffset: number;
}

export interface DrawCall {
  op: string;
  args: unknown[];
  state: DrawState;
}

export interface RecordingContext {
  g: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** The calls of one operation. */
  of(op: string): DrawCall[];
}

const FRESH: DrawState = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  globalAlpha: 1,
  lineWidth: 1,
  shadowBlur: 0,
  lineDash: [],
  lineDashOffset: 0,
};

export function recordingContext(): RecordingContext {
  const calls: DrawCall[] = [];
  let state: DrawState = { ...FRESH };
  const saved: DrawState[] = [];
  const record = (op: string, args: unknown[]) => calls.push({ op, args, state: { ...state } });
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => saved.push({ ...state }),
    restore: () => {
      state = saved.pop() ?? state;
    },
    setLineDash: (dash) => {
      state.lineDash = [...(dash as number[])];
    },
    getLineDash: () => [...state.lineDash],
    createLinearGradient: (...args) => {
      const stops: [number, string][] = [];
      return { kind: 'linear', args, stops, addColorStop: (at: number, c: string) => stops.push([at, c]) };
    },
  };
  const g = new Proxy({} as Record<string | symbol, unknown>, {
    get(_t, name) {
      if (typeof name !== 'string') return undefined;
      if (name in methods) return methods[name];
      if (name in state) return state[name as keyof DrawState];
      if (name === 'roundRect') return (...args: unknown[]) => record('roundRect', args);
      return (...args: unknown[]) => record(name, args);
    },
    set(_t, name, value) {
      if (typeof name === 'string') (state as unknown as Record<string, unknown>)[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { g, calls, of: (op) => calls.filter((c) => c.op === op) };
}

/** Music-bar options for a test: a still frame of a 300 x 24 bar at ratio 1 unless told. */
export function barOptions(o: Partial<BarOptions> = {}): BarOptions {
  const W = o.W ?? 300;
  const p = o.p ?? 0.5;
  const live = o.live ?? false;
  return {
    W,
    H: 24,
    d: 1,
    p,
    x: p * W,
    t: 0,
    live,
    e: live ? 0.9 : 0.25,
    ink: '#17131F',
    bg: '#FAF8F3',
    night: false,
    ...o,
  };
}
