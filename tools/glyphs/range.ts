/** Glyph ranges of 256 code points, each one file the renderer asks for. */
import { sdfGlyph } from './sdf';
import type { GlyphSource } from './font';
import { encodeGlyphs, type GlyphRecord } from './pbf';

export const RANGE_SIZE = 256;

export function rangeName(start: number): string {
  return `${start}-${start + RANGE_SIZE - 1}`;
}

/** "256-511" → 256; undefined for anything that is not one aligned range of the Basic Multilingual Plane. */
export function parseRange(text: string): number | undefined {
  const m = /^(\d{1,5})-(\d{1,5})$/.exec(text);
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  if (start % RANGE_SIZE !== 0 || end !== start + RANGE_SIZE - 1 || end > 65535) return undefined;
  return start;
}

export function rangeGlyphs(font: GlyphSource, start: number): GlyphRecord[] {
  const out: GlyphRecord[] = [];
  for (let cp = start; cp < start + RANGE_SIZE; cp++) {
    const g = font.glyph(cp);
    if (!g) continue;
    const bmp = sdfGlyph(g.commands);
    out.push({ id: cp, bitmap: bmp.data, width: bmp.width, height: bmp.height, left: bmp.left, top: bmp.top - font.ascender, advance: g.advance });
  }
  return out;
}

/** One range file; a range the font has nothing in is a valid empty file. */
export function glyphRange(font: GlyphSource, start: number): Uint8Array {
  return encodeGlyphs({ name: font.name, range: rangeName(start), glyphs: rangeGlyphs(font, start) });
}

/** The starts of every range the font draws at least one letter of. */
export function usedRanges(font: GlyphSource): number[] {
  return [...new Set(font.codePoints().filter((cp) => cp <= 65535).map((cp) => cp - (cp % RANGE_SIZE)))];
}
