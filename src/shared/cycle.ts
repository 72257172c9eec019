/** Stepping round an ordered list of records with ids, as the gallery lists are. */

/**
 * The id d places after `id` in `list`, wrapping both ways; an id not in the
 * list counts as the first, and a step that is no number stays put.
 */
export function stepId(list: readonly { id: string }[], id: unknown, d: unknown): string {
  const n = list.length;
  if (!n) return '';
  const i = Math.max(0, list.findIndex((e) => e.id === id));
  const by = typeof d === 'number' && Number.isFinite(d) ? Math.trunc(d) : 0;
  return list[(((i + by) % n) + n) % n]!.id;
}
