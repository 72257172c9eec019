/**
 * Timing for the bench harness: each task warmed up first (so neither side is
 * timed cold, before the engine has compiled it), batches calibrated to about
 * 10 ms, subject and peer interleaved round by round (the order flipping each
 * round), the median of the rounds kept, so a busy machine slows both alike.
 * Every result goes into a sink, so no call's work is dead code to the engine.
 */
export type Task = () => unknown;

export interface TimingOptions {
  rounds: number;
  batchMs: number;
  /** Each task runs this long before it is calibrated and timed. */
  warmMs: number;
  now: () => number;
}

export const DEFAULT_TIMING: TimingOptions = { rounds: 9, batchMs: 10, warmMs: 150, now: () => performance.now() };

const SINK_SIZE = 64;
const sink: unknown[] = new Array<unknown>(SINK_SIZE);
let sunk = 0;

/** Keeps a result where the engine cannot prove it unused. */
export function keep(v: unknown): void {
  sink[sunk++ % SINK_SIZE] = v;
}

/** The result kept last (for tests of the harness). */
export function lastKept(): unknown {
  return sink[(sunk + SINK_SIZE - 1) % SINK_SIZE];
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === 'function';
}

/** Runs `fn` n times (awaiting each call when it is asynchronous); total ms. */
async function batch(fn: Task, n: number, async: boolean, now: () => number): Promise<number> {
  const t0 = now();
  if (async) for (let i = 0; i < n; i++) keep(await fn());
  else for (let i = 0; i < n; i++) keep(fn());
  return now() - t0;
}

interface Calibrated {
  fn: Task;
  async: boolean;
  n: number;
}

/** Warms the task up, then finds the number of calls that fills about one batch. */
async function calibrate(fn: Task, o: TimingOptions): Promise<Calibrated> {
  const first = fn();
  const async = isThenable(first);
  keep(async ? await first : first);
  const t0 = o.now();
  while (o.now() - t0 < o.warmMs) keep(async ? await fn() : fn());
  let n = 1;
  for (;;) {
    const ms = await batch(fn, n, async, o.now);
    if (ms >= o.batchMs || n >= 1 << 22) break;
    n = ms <= 0 ? n * 16 : Math.min(n * 16, Math.max(n + 1, Math.ceil((n * o.batchMs) / ms)));
  }
  return { fn, async, n };
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Each task's ms per call in every round, measured in interleaved rounds. */
export async function sampleTogether(tasks: Task[], o: TimingOptions = DEFAULT_TIMING): Promise<number[][]> {
  const cal: Calibrated[] = [];
  for (const fn of tasks) cal.push(await calibrate(fn, o));
  const samples: number[][] = tasks.map(() => []);
  for (let r = 0; r < o.rounds; r++) {
    const order = r % 2 ? [...cal.keys()].reverse() : [...cal.keys()];
    for (const i of order) {
      const c = cal[i]!;
      samples[i]!.push((await batch(c.fn, c.n, c.async, o.now)) / c.n);
    }
  }
  return samples;
}

/** Median ms per call of each task, measured in interleaved rounds. */
export async function timeTogether(tasks: Task[], o: TimingOptions = DEFAULT_TIMING): Promise<number[]> {
  return (await sampleTogether(tasks, o)).map(median);
}

/** The lowest and highest of the rounds' own ratios, subject round i over peer round i. */
export function spreadOf(subject: readonly number[], peer: readonly number[]): [number, number] {
  const r = subject.map((s, i) => (peer[i]! > 0 ? s / peer[i]! : Infinity));
  return [Math.min(...r), Math.max(...r)];
}

/** "lo–hi over n rounds", for a printed figure. */
export function spreadText(values: readonly number[], digits = 2): string {
  if (!values.length) return 'no rounds';
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)} over ${values.length} rounds`;
}
