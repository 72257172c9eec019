/**
 * Glyph ranges for the style's labels: /fonts/{fontstack}/{start}-{end}.pbf.
 * Files written at build time (dist-local/glyphs) are served as they are; a
 * range missing there is made from the packaged font on first use. Every
 * font stack is drawn with the packaged font, so any style's text renders.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { notoSans } from '../../tools/glyphs/font';
import { glyphRange, parseRange, rangeName } from '../../tools/glyphs/range';
import { notFound } from '../core/http';
import type { StandInReply, StandInRequest, StandInService } from '../types';

export const FONTS_PREFIX = '/fonts';
export const GLYPH_DIR = fileURLToPath(new URL('../../dist-local/glyphs', import.meta.url));

const PBF = { 'content-type': 'application/x-protobuf' };

export function glyphService(glyphDir = GLYPH_DIR): StandInService {
  const made = new Map<number, Uint8Array>();

  function range(start: number): Uint8Array {
    const font = notoSans();
    const file = join(glyphDir, font.name, `${rangeName(start)}.pbf`);
    if (existsSync(file)) return readFileSync(file);
    let data = made.get(start);
    if (!data) {
      data = glyphRange(font, start);
      made.set(start, data);
    }
    return data;
  }

  return {
    prefix: FONTS_PREFIX,
    handle(req: StandInRequest): StandInReply {
      const m = /^\/([^/]+)\/([^/]+)\.pbf$/.exec(req.path);
      const start = m ? parseRange(m[2]!) : undefined;
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
      if (start === undefined) return notFound();
      return { status: 200, headers: PBF, body: range(start) };
    },
  };
}
