/**
 * Vector markup made ready to draw as an image: the root element carries the
 * vector namespace (an image without it does not decode), its place, its size
 * and the colour its strokes and fills take through `currentColor`.
 */
export const WHITE = '#FFFFFF';
export const SVG_NS = 'http://www.w3.org/2000/svg';

export interface PaintBox {
  width: number;
  height: number;
  color: string;
  x?: number;
  y?: number;
}

const ROOT = /<svg\b([^>]*?)(\/?)>/i;
/** Attributes the painting sets; an old value would make the markup carry one twice and fail to parse. */
const OWN = /\s(?:xmlns|x|y|width|height|color)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/** The markup with its root element painted at the box; markup without an svg root is returned as it was. */
export function paint(markup: string, box: PaintBox): string {
  return markup.replace(ROOT, (_all, attrs: string, selfClose: string) => {
    const rest = attrs.replace(OWN, '');
    const own = `xmlns="${SVG_NS}" x="${box.x ?? 0}" y="${box.y ?? 0}" width="${box.width}" height="${box.height}" color="${box.color}"`;
    return `<svg ${own}${rest}${selfClose}>`;
  });
}
