/**
 * Writes the map's glyph ranges: `tsx tools/glyphs/main.ts [out-dir]`
 * (default dist-local/glyphs) gives out-dir/<font stack>/<start>-<end>.pbf
 * for every range the packaged font draws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { notoSans } from './font';
import { glyphRange, rangeName, usedRanges } from './range';

export function writeGlyphs(outDir: string): { files: number; bytes: number } {
  const font = notoSans();
  const dir = join(outDir, font.name);
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  const ranges = usedRanges(font);
  for (const start of ranges) {
    const data = glyphRange(font, start);
    writeFileSync(join(dir, `${rangeName(start)}.pbf`), data);
    bytes += data.length;
  }
  return { files: ranges.length, bytes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist-local/glyphs';
  const { files, bytes } = writeGlyphs(out);
  console.log(`glyphs: ${files} ranges, ${Math.round(bytes / 1024)} KiB in ${out}`);
}
