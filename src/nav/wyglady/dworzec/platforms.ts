/**
 * The lanes read as platforms. The lane row's markup is parsed into a
 * detached document that never enters the page; only its classes are read.
 */

/** The lane numbers to take, counted from 1 on the left. */
export function goodLanes(markup: string | undefined, parser: DOMParser): number[] {
  if (!markup) return [];
  const doc = parser.parseFromString(markup, 'text/html');
  const good: number[] = [];
  doc.querySelectorAll('.tnav-lane').forEach((lane, i) => {
    if (lane.classList.contains('ok')) good.push(i + 1);
  });
  return good;
}

/** "peron 2–3" for an unbroken run of two or more, else "peron 1, 3"; empty without a good lane. */
export function platformText(good: readonly number[]): string {
  if (!good.length) return '';
  const run = good.length >= 2 && good.every((n, i) => n === good[0]! + i);
  return `peron ${run ? `${good[0]}\u2013${good.at(-1)}` : good.join(', ')}`;
}
