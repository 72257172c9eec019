/**
 * Timing for the bench harness: batches calibrated to about 10 ms, subject
 * and peer interleaved round by round (the order flipping each round), the
 * median of the rounds kept, so a busy machine slows both alike.
 */
export type Task = () => unknown;

export interface TimingOptions {
  rounds: number;
  batchMs: number;
  now: () => number;
}

export const DEFAULT_TIMING: TimingOptions = { rounds: 9, batchMs: 10, now: () => performance.now() };

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === 'function';
}

/** Runs `fn` n times (awaiting each call when it is asynchronous); total ms. */
async function batch(fn: Task, n: number, async: boolean, now: () => number): Promise<number> {
  const t0 = now();
  if (async) for (let i = 0; i < n; i++) await fn();
  else for (let i = 0; i < n; i++) fn();
  return now() - t0;
}

interface Calibrated {
  fn: Task;
  async: boolean;
  n: number;
}

/** One warm-up call, then the number of calls that fills about one batch. */
async function calibrate(fn: Task, o: TimingOptions): Promise<Calibrated> {
  const first = fn();
  const async = isThenable(first);
  if (async) await first;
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

/** Median ms per call of each task, measured in interleaved rounds. */
export async function timeTogether(tasks: Task[], o: TimingOptions = DEFAULT_TIMING): Promise<number[]> {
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
  return samples.map(median);
}
