/**
 * `npm run bench [-- filter…]`: runs every bench/*.bench.ts (or those whose
 * name holds a filter word), each in a process of its own (so no file runs
 * on an engine, heap or pages another left warm or cluttered), gives each a
 * Bench and prints every figure as it comes: a ratio of the subject's time to
 * its peer's, both measured in this run, with the spread of its rounds, or
 * an absolute figure. The results also go to .bench-out/results.json. A bench
 * file that fails is reported and the others still run; the exit code is
 * then 1.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_TIMING, median, sampleTogether, spreadOf, type TimingOptions } from './timing';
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
  // A ratio far below 1 keeps its leading digits instead of printing as 0.000.
  const ratio = Math.abs(line.value) < 0.01 ? line.value.toPrecision(2) : line.value.toFixed(3);
  const value = line.kind === 'ratio' ? `${ratio}×` : `${+line.value.toPrecision(4)} ${line.unit}`;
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
      const [ss, ps] = await sampleTogether([subject, peer], timing);
      const [s, p] = [median(ss!), median(ps!)];
      const spread = spreadOf(ss!, ps!);
      const detail = `subject ${formatMs(s)}, peer ${formatMs(p)} per call; rounds ${spread[0].toFixed(3)}–${spread[1].toFixed(3)}× over ${ss!.length}`;
      emit({ file, label, kind: 'ratio', value: p > 0 ? s / p : Infinity, unit: '×', note, spread }, detail);
    },
    figure(label, value, unit, note) {
      emit({ file, label, kind: 'figure', value, unit, note });
    },
    async measure(subject) {
      const [ms] = await sampleTogether([subject], timing);
      return median(ms!);
    },
  };
}

export function benchFiles(dir: string, filters: readonly string[]): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !filters.length || filters.some((w) => f.includes(w)))
    .sort();
}

/** Runs one bench file in this process; its lines, and whether it failed. */
async function runOne(file: string, lines: BenchLine[]): Promise<boolean> {
  const name = file.replace(/\.bench\.ts$/, '');
  try {
    const mod = (await import(pathToFileURL(join(BENCH_DIR, file)).href)) as { default?: (b: Bench) => unknown };
    if (typeof mod.default !== 'function') throw new Error('no default export function');
    await mod.default(createBench(name, lines, (s) => console.log(s)));
    return true;
  } catch (err) {
    console.log(`${name.padEnd(18)} FAILED: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);
    return false;
  }
}

/** `--one FILE OUT`: a child process runs one bench file and leaves its lines in OUT. */
async function child(file: string, out: string): Promise<void> {
  const lines: BenchLine[] = [];
  const ok = await runOne(file, lines);
  writeFileSync(out, JSON.stringify(lines));
  // Bench files may leave servers or browsers behind; this file is done.
  process.exit(ok ? 0 : 1);
}

/** Runs a bench file in a fresh process of the same Node and loader; its lines, and whether it ran. */
function inOwnProcess(file: string, scratch: string): { lines: BenchLine[]; ok: boolean } {
  const out = join(scratch, `${file}.json`);
  const run = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--one', file, out], { stdio: 'inherit' });
  let lines: BenchLine[] = [];
  try {
    lines = JSON.parse(readFileSync(out, 'utf8')) as BenchLine[];
  } catch {
    console.log(`${file.replace(/\.bench\.ts$/, '').padEnd(18)} FAILED: its process ended without results (${run.signal ?? run.status})`);
  }
  return { lines, ok: run.status === 0 };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv[0] === '--one') return child(argv[1]!, argv[2]!);
  const files = benchFiles(BENCH_DIR, argv);
  const lines: BenchLine[] = [];
  const failed: string[] = [];
  console.log('Ratios are subject time / peer time in this run: below 1 the subject is faster.');
  const scratch = mkdtempSync(join(tmpdir(), 'naw-bench-'));
  try {
    for (const f of files) {
      const run = inOwnProcess(f, scratch);
      lines.push(...run.lines);
      if (!run.ok) failed.push(f.replace(/\.bench\.ts$/, ''));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, 'results.json'), JSON.stringify({ at: new Date().toISOString(), lines, failed }, null, 2));
  console.log(`${files.length - failed.length} bench files ran, ${failed.length} failed; ${lines.length} figures`);
  process.exit(failed.length ? 1 : 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
