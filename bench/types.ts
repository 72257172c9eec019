/**
 * The object every `bench/*.bench.ts` file receives:
 *
 *   import type { Bench } from './types';
 *   export default async function (b: Bench) { await b.ratio('…', subject, peer); }
 *
 * `ratio` times `subject` and `peer` in the same run, interleaved, and prints
 * subject time / peer time (below 1 means the subject is faster).
 * `figure` prints an absolute figure where the product sets a target for it or a size matters in itself.
 */
export interface Bench {
  ratio(label: string, subject: () => unknown, peer: () => unknown, note?: string): Promise<void>;
  figure(label: string, value: number, unit: string, note?: string): void;
  /** Times one function alone; the median milliseconds per call. */
  measure(subject: () => unknown): Promise<number>;
}

/** One printed line of the bench report. */
export interface BenchLine {
  file: string;
  label: string;
  kind: 'ratio' | 'figure';
  value: number;
  unit: string;
  note?: string;
  /** A ratio's lowest and highest round. */
  spread?: [number, number];
}
