/**
 * Placing the time labels: the selected route's first, each at the first
 * candidate whose box keeps off the screen edges and the card box, and off
 * the labels already placed when that is possible at all.
 */
import type { ScreenPoint } from '../../../shared/side-map';
import type { LonLat } from '../../route/record';

export interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}

export interface LabelToPlace {
  w: number;
  h: number;
  candidates: readonly LonLat[];
}

const EDGE = 4;
const CARD_MARGIN = 4;

function overlaps(a: Box, b: Box): boolean {
  return a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
}

function widen(b: Box, by: number): Box {
  return { l: b.l - by, t: b.t - by, r: b.r + by, b: b.b + by };
}

/** The label's box standing on the point: width + 8 centred, from the point up its height + 12. */
export function boxAt(p: ScreenPoint, w: number, h: number): Box {
  return { l: p.x - (w + 8) / 2, r: p.x + (w + 8) / 2, t: p.y - (h + 12), b: p.y };
}

/**
 * The chosen point of each label, in the given order, or null for a label
 * that fits nowhere (it stays where it was).
 */
export function placeLabels(
  labels: readonly LabelToPlace[],
  project: (p: LonLat) => ScreenPoint,
  screen: { w: number; h: number },
  card: Box | null,
): (LonLat | null)[] {
  const placed: Box[] = [];
  const keepOff = card ? widen(card, CARD_MARGIN) : null;
  const fits = (b: Box): boolean =>
    b.l >= EDGE && b.t >= EDGE && b.r <= screen.w - EDGE && b.b <= screen.h - EDGE && !(keepOff && overlaps(b, keepOff));
  return labels.map((label) => {
    const boxes = label.candidates.map((c) => ({ c, box: boxAt(project(c), label.w, label.h) })).filter((x) => fits(x.box));
    const hit = boxes.find((x) => !placed.some((p) => overlaps(p, x.box))) ?? boxes[0];
    if (!hit) return null;
    placed.push(hit.box);
    return hit.c;
  });
}
