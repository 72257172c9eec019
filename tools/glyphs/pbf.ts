/**
 * The glyph range file format the map renderer reads: a protocol buffer
 * glyphs { repeated fontstack stacks = 1 }, fontstack { name = 1; range = 2;
 * repeated glyph glyphs = 3 }, glyph { id = 1; bitmap = 2; width = 3;
 * height = 4; left = 5 (sint); top = 6 (sint); advance = 7 }.
 */
import { PbfReader, PbfWriter } from 'pbf';

/**
 * Converts glyph records to and from protocol buffer bytes through per-message callbacks. Encoding
 * nests the glyph writer inside the stack writer, and the library puts the length before each
 * message. Decoding mirrors this: the callbacks receive one field at a time and fill a record that
 * starts with defaults, so the tag numbers must agree on both sides.
 */
export interface GlyphRecord {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

export interface FontStackRecord {
  name: string;
  range: string;
  glyphs: GlyphRecord[];
}

function writeGlyph(g: GlyphRecord, pbf: PbfWriter): void {
  pbf.writeVarintField(1, g.id);
  // A blank glyph's empty bitmap is left out, so it decodes with bitmap undefined, not as an empty
  // array.
  if (g.bitmap && g.bitmap.length) pbf.writeBytesField(2, g.bitmap);
  pbf.writeVarintField(3, g.width);
  pbf.writeVarintField(4, g.height);
  // Signed fields use zigzag coding, which keeps small negatives short: a top of -9 is stored as
  // 17, in one byte.
  pbf.writeSVarintField(5, g.left);
  pbf.writeSVarintField(6, g.top);
  pbf.writeVarintField(7, g.advance);
}

function writeStack(stack: FontStackRecord, pbf: PbfWriter): void {
  pbf.writeStringField(1, stack.name);
  pbf.writeStringField(2, stack.range);
  for (const g of stack.glyphs) pbf.writeMessage(3, writeGlyph, g);
}

export function encodeGlyphs(stack: FontStackRecord): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(1, writeStack, stack);
  return pbf.finish();
}

/**
 * A tag with no branch here is left unread, and the library then skips that field.
 */
function readGlyph(tag: number, g: GlyphRecord, pbf: PbfReader): void {
  if (tag === 1) g.id = pbf.readVarint();
  else if (tag === 2) g.bitmap = pbf.readBytes();
  else if (tag === 3) g.width = pbf.readVarint();
  else if (tag === 4) g.height = pbf.readVarint();
  else if (tag === 5) g.left = pbf.readSVarint();
  else if (tag === 6) g.top = pbf.readSVarint();
  else if (tag === 7) g.advance = pbf.readVarint();
}

function readStack(tag: number, s: FontStackRecord, pbf: PbfReader): void {
  if (tag === 1) s.name = pbf.readString();
  else if (tag === 2) s.range = pbf.readString();
  else if (tag === 3) s.glyphs.push(pbf.readMessage(readGlyph, { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 }));
}

/**
 * Returns a list because stacks may repeat; output of encodeGlyphs gives one entry, and empty
 * input gives an empty list.
 */
export function decodeGlyphs(data: Uint8Array): FontStackRecord[] {
  const pbf = new PbfReader(data);
  return pbf.readFields((tag, stacks: FontStackRecord[], p) => {
    if (tag === 1) stacks.push(p.readMessage(readStack, { name: '', range: '', glyphs: [] }));
  }, []);
}
