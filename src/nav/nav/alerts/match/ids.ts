/**
 * One id per physical device for the whole route. An id is made from where
 * the device was first placed; when a later matching places it a few metres
 * elsewhere (a corridor answer with more precise coordinates, a source that
 * now comes first), it keeps the id it had, so its announcement flags hold
 * and it is not announced twice.
 */
import type { AlertItem } from '../types';
import { POINT_MERGE_M, SECTION_MERGE_M } from './collect';

const reach = (kind: AlertItem['kind']): number => (kind === 'section' ? SECTION_MERGE_M : POINT_MERGE_M);

/**
 * Gives each new alert the id of the nearest earlier alert of its kind within
 * the merge distance, nearest pairs first, each earlier id used once; the
 * other alerts keep fresh ids that no other alert carries.
 */
export function keepIds(before: readonly AlertItem[], after: AlertItem[]): void {
  if (!before.length || !after.length) return;
  const pairs: [number, number, number][] = [];
  for (let i = 0; i < after.length; i++) {
    const it = after[i]!;
    for (let j = 0; j < before.length; j++) {
      const old = before[j]!;
      const d = Math.abs(old.a - it.a);
      if (old.kind === it.kind && d < reach(it.kind)) pairs.push([d, i, j]);
    }
  }
  pairs.sort((p, q) => p[0] - q[0] || p[1] - q[1] || p[2] - q[2]);
  const newDone = new Set<number>();
  const oldDone = new Set<number>();
  for (const [, i, j] of pairs) {
    if (newDone.has(i) || oldDone.has(j)) continue;
    newDone.add(i);
    oldDone.add(j);
    after[i]!.id = before[j]!.id;
  }
  const taken = new Set(after.filter((_, i) => newDone.has(i)).map((it) => it.id));
  for (let i = 0; i < after.length; i++) {
    if (newDone.has(i)) continue;
    const it = after[i]!;
    let id = it.id;
    for (let k = 2; taken.has(id); k++) id = `${it.id}~${k}`;
    it.id = id;
    taken.add(id);
  }
}
