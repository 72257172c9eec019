/**
 * `npm run bench [-- filter…]`: loads every bench/*.bench.ts (or those whose
 * name holds a filter word), gives each a Bench and prints every figure as it
 * comes: a ratio of the subject's time to its peer's, both measured in this
 * run, or an absolute figure. The results also go to .bench-out/results.json.
 * A bench file that fails is reported and the others still run; the exit
 * code is then 1.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_TIMING, timeTogether, type TimingOptions } from './timing';
import type { Bench, BenchLine } from './types';

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const OUT_DIR = join(BENCH_DIR, '..', '.bench-out');

export function formatMs(ms: number): string {
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  if (ms >= 0.001) return `${(ms * 1000).toFixed(2)} µs`;
  return `${(ms * 1e6).toFixed(1)} ns`;
}

export function formatLine(line: BenchLine, detail = ''): string {
  const value = line.kind === 'ratio' ? `${line.value.toFixed(3)}×` : `${+line.value.toPrecision(4)} ${line.unit}`;
  const extra = [detail, line.note].filter(Boolean).join('; ');
  return `${line.file.padEnd(18)} ${line.label.padEnd(48)} ${value.padStart(12)}${extra ? `  (${extra})` : ''}`;
}

/** A Bench whose figures land in `lines` and are printed by `print`. */
export function createBench(file: string, lines: BenchLine[], print: (s: string) => void, timing: TimingOptions = DEFAULT_TIMING): Bench {
  const emit = (line: BenchLine, detail?: string) => {
    lines.push(line);
    print(formatLine(line, detail));
  };
  return {
    async ratio(label, subject, peer, note) {
      const [s, p] = await timeTogether([subject, peer], timing);
      const detail = `subject ${formatMs(s!)}, peer ${formatMs(p!)} per call`;
      emit({ file, label, kind: 'ratio', value: p! > 0 ? s! / p! : Infinity, unit: '×', note }, detail);
    },
    figure(label, value, unit, note) {
      emit({ file, label, kind: 'figure', value, unit, note });
    },
    async measure(subject) {
      const [ms] = await timeTogether([subject], timing);
      return ms!;
    },
  };
}

export function benchFiles(dir: string, filters: readonly string[]): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !filters.length || filters.some((w) => f.includes(w)))
    .sort();
}

async function main(): Promise<void> {
  const files = benchFiles(BENCH_DIR, process.argv.slice(2));
  const lines: BenchLine[] = [];
  const failed: string[] = [];
  console.log('Ratios are subject time / peer time in this run: below 1 the subject is faster.');
  for (const f of files) {
    const name = f.replace(/\.bench\.ts$/, '');
    try {
      const mod = (await import(pathToFileURL(join(BENCH_DIR, f)).href)) as { default?: (b: Bench) => unknown };
      if (typeof mod.default !== 'function') throw new Error('no default export function');
      await mod.default(createBench(name, lines, (s) => console.log(s)));
    } catch (err) {
      failed.push(name);
      console.log(`${name.padEnd(18)} FAILED: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);
    }
  }
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, 'results.json'), JSON.stringify({ at: new Date().toISOString(), lines, failed }, null, 2));
  console.log(`${files.length - failed.length} bench files ran, ${failed.length} failed; ${lines.length} figures`);
  // Bench files may leave servers or browsers behind; the run is over.
  process.exit(failed.length ? 1 : 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
