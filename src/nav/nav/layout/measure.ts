/**
 * Reading where the cards stand, relative to the screen root. A hidden
 * element has no height and counts as absent.
 */

/** An element's box in px from the root's top-left corner. */
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
}

export function rootRect(root: HTMLElement): DOMRect {
  return root.getBoundingClientRect();
}

/** The element's box relative to the root, or null when it is missing or has no height. */
export function boxIn(r: DOMRect, el: Element | null | undefined): Box | null {
  if (!el) return null;
  const b = el.getBoundingClientRect();
  if (!(b.height > 0)) return null;
  return { top: b.top - r.top, bottom: b.bottom - r.top, left: b.left - r.left, right: b.right - r.left, height: b.height };
}

/** The boxes of those elements that are shown. */
export function boxes(r: DOMRect, els: readonly (Element | null | undefined)[]): Box[] {
  return els.map((e) => boxIn(r, e)).filter((b): b is Box => b !== null);
}

export function maxOf(values: readonly number[], none = 0): number {
  return values.length ? Math.max(...values) : none;
}

/** The edges the own screen's marked elements take: top, bottom and left, in px. */
export function edgesTaken(r: DOMRect, host: HTMLElement, land: boolean): { oT: number; oB: number; oL: number } {
  const taken = { oT: 0, oB: 0, oL: 0 };
  host.querySelectorAll('[data-edge]').forEach((el) => {
    const b = boxIn(r, el);
    if (!b) return;
    const edge = (land && el.getAttribute('data-land')) || el.getAttribute('data-edge');
    if (edge === 'top') taken.oT = Math.max(taken.oT, b.bottom);
    else if (edge === 'bottom') taken.oB = Math.max(taken.oB, r.height - b.top);
    else if (edge === 'left') taken.oL = Math.max(taken.oL, b.right);
  });
  return taken;
}
