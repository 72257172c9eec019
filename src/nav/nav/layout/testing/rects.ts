/**
 * Test kit of the layout: element rectangles given by hand (the test DOM
 * measures nothing), as [left, top, width, height] in page px.
 */
export type Rect = [number, number, number, number];

export interface Rects {
  set(el: Element, r: Rect | null): void;
  restore(): void;
}

function domRect([x, y, w, h]: Rect): DOMRect {
  return { x, y, left: x, top: y, width: w, height: h, right: x + w, bottom: y + h, toJSON: () => ({}) } as DOMRect;
}

/** Every element measures 0 × 0 at the origin unless given a rectangle. */
export function stubRects(): Rects {
  const given = new WeakMap<Element, Rect>();
  const proto = Element.prototype;
  const original = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function (this: Element) {
    return domRect(given.get(this) ?? [0, 0, 0, 0]);
  };
  return {
    set: (el, r) => (r ? given.set(el, r) : given.delete(el)),
    restore: () => {
      proto.getBoundingClientRect = original;
    },
  };
}
