/**
 * Browser files run a few at a time, so a long file started last holds up the
 * whole run. The longest known files go first; the rest keep the runner's order.
 */
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const LONGEST_FIRST = [
  'looks-fit',
  'shell-robust',
  'main-road',
  'soak',
  'trip-promises',
  'free-drive',
  'alerts-ahead',
  'broken-answers',
  'looks-builtin',
  'looks-space',
  'offline-cache',
  'looks-racing',
  'intrip',
  'looks-gauges',
];

function rank(file: TestSpecification): number {
  const name = file.moduleId.split('/').pop()?.replace(/\.test\.ts$/, '') ?? '';
  const i = LONGEST_FIRST.indexOf(name);
  return i < 0 ? LONGEST_FIRST.length : i;
}

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return sorted.map((f, i) => ({ f, i })).sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i).map(({ f }) => f);
  }
}
