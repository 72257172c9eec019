import { describe, expect, it } from 'vitest';
import { notoSans } from './font';
import { decodeGlyphs, encodeGlyphs } from './pbf';
import { parseRange, rangeGlyphs, usedRanges } from './range';
import { BORDER, sdfGlyph, type PathCommand } from './sdf';

/** A closed square outline from (x0, y0) to (x1, y1) in y-up px, drawn in the given turning direction. */
function square(x0: number, y0: number, x1: number, y1: number, clockwise = true): PathCommand[] {
  const pts = clockwise ? [[x0, y0], [x0, y1], [x1, y1], [x1, y0]] : [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
  return [
    { type: 'M', x: pts[0]![0]!, y: -pts[0]![1]! },
    ...pts.slice(1).map(([x, y]) => ({ type: 'L' as const, x: x!, y: -y! })),
    { type: 'Z' },
  ];
}

/** The field value at box pixel (i, j) counted from the bitmap's top left, border included. */
function at(g: ReturnType<typeof sdfGlyph>, i: number, j: number): number {
  return g.data[j * (g.width + 2 * BORDER) + i]!;
}

describe('signed distance field', () => {
  it('is high inside, 0 far outside and crosses the renderer’s edge value at the outline', () => {
    const g = sdfGlyph(square(0, 0, 20, 20));
    expect([g.width, g.height, g.left, g.top]).toEqual([20, 20, 0, 20]);
    expect(g.data.length).toBe(26 * 26);
    expect(at(g, 13, 13)).toBe(255);
    expect(at(g, 0, 0)).toBeLessThan(140);
    // Half a pixel either side of the left edge: the edge (192) lies between.
    expect(at(g, BORDER, 13)).toBeGreaterThan(192);
    expect(at(g, BORDER - 1, 13)).toBeLessThan(192);
  });

  it('keeps a counter-wound hole outside (nonzero winding)', () => {
    const ring = [...square(0, 0, 30, 30), ...square(10, 10, 20, 20, false)];
    const g = sdfGlyph(ring);
    expect(at(g, BORDER + 15, BORDER + 15)).toBeLessThan(192);
    expect(at(g, BORDER + 5, BORDER + 15)).toBeGreaterThan(192);
  });

  it('gives a blank glyph no bitmap', () => {
    expect(sdfGlyph([])).toMatchObject({ width: 0, height: 0, data: new Uint8Array(0) });
  });
});

describe('glyph ranges of the packaged font', () => {
  const font = notoSans();

  it('holds the Polish letters and the typographic marks the screens use', () => {
    for (const ch of 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ„”—–…°') expect(font.glyph(ch.codePointAt(0)!), ch).toBeDefined();
    expect(usedRanges(font)).toEqual(expect.arrayContaining([0, 256, 8192]));
  });

  it('places letters on the baseline like the renderer’s own fonts', () => {
    const [space, A, g] = [32, 65, 103].map((cp) => rangeGlyphs(font, 0).find((x) => x.id === cp)!);
    expect(space).toMatchObject({ width: 0, height: 0 });
    expect(space!.advance).toBeGreaterThan(4);
    // A capital stands about 17 px above the baseline at 24 px: its top sits near -9.
    expect(A!.top).toBeGreaterThanOrEqual(-11);
    expect(A!.top).toBeLessThanOrEqual(-7);
    expect(A!.bitmap!.length).toBe((A!.width + 6) * (A!.height + 6));
    // A descender reaches below the baseline.
    expect(g!.height - (g!.top + 26)).toBeGreaterThan(4);
  });

  it('writes a file the decoder reads back unchanged', () => {
    const stack = { name: 'Noto Sans Regular', range: '256-511', glyphs: rangeGlyphs(font, 256).slice(0, 5) };
    expect(decodeGlyphs(encodeGlyphs(stack))).toEqual([stack]);
  });

  it.each([
    ['0-255', 0],
    ['256-511', 256],
    ['65280-65535', 65280],
    ['0-256', undefined],
    ['10-265', undefined],
    ['65536-65791', undefined],
    ['a-b', undefined],
  ])('reads the range name %s', (text, start) => {
    expect(parseRange(text)).toBe(start);
  });
});
