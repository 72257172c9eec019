/**
 * The packaged open font the map's labels are drawn with: Noto Sans Regular
 * (SIL Open Font License), read from its Latin and Latin-extended WOFF files,
 * which together hold every Polish letter.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';
import type { PathCommand } from './sdf';

export const FONT_SIZE = 24;

export interface GlyphSource {
  /** The font stack name the style asks for. */
  name: string;
  /** Every code point the font draws. */
  codePoints(): number[];
  /** Outline at FONT_SIZE px (y down, baseline 0) and advance in px; undefined when the font lacks it. */
  glyph(codePoint: number): { commands: PathCommand[]; advance: number } | undefined;
  /** The font's ascender at FONT_SIZE px, rounded. */
  ascender: number;
}

const require = createRequire(import.meta.url);

export const NOTO_FILES = ['latin', 'latin-ext'].map((subset) =>
  require.resolve(`@fontsource/noto-sans/files/noto-sans-${subset}-400-normal.woff`),
);

function parseFont(file: string): opentype.Font {
  const buf = readFileSync(file);
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

/** One glyph source over several subset files; the first file that has a letter draws it. */
export function loadFont(name: string, files: readonly string[]): GlyphSource {
  const fonts = files.map(parseFont);
  const owner = new Map<number, opentype.Font>();
  for (const font of fonts) {
    const cmap = (font.tables as { cmap?: { glyphIndexMap?: Record<string, number> } }).cmap?.glyphIndexMap ?? {};
    for (const [cp, index] of Object.entries(cmap)) {
      if (index > 0 && !owner.has(Number(cp))) owner.set(Number(cp), font);
    }
  }
  const first = fonts[0]!;
  return {
    name,
    ascender: Math.round((first.ascender / first.unitsPerEm) * FONT_SIZE),
    codePoints: () => [...owner.keys()].sort((a, b) => a - b),
    glyph(codePoint) {
      const font = owner.get(codePoint);
      if (!font) return undefined;
      const g = font.charToGlyph(String.fromCodePoint(codePoint));
      const scale = FONT_SIZE / font.unitsPerEm;
      return {
        commands: g.getPath(0, 0, FONT_SIZE).commands as PathCommand[],
        advance: Math.round((g.advanceWidth ?? 0) * scale),
      };
    },
  };
}

let noto: GlyphSource | undefined;

/** The map's font, loaded once. */
export function notoSans(): GlyphSource {
  noto ??= loadFont('Noto Sans Regular', NOTO_FILES);
  return noto;
}
