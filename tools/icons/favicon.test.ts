/*
 * Checks the icon file already on disk, not a fresh result of icoOf, so a change to FAVICON_SIZES
 * passes only after the generator has rewritten that file. It follows each directory entry to its
 * picture and compares both with the expected size.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FAVICON_SIZES } from './favicon';

const PNG = '89504e470d0a1a0a';

describe('the favicon', () => {
  it('is an ICO whose every entry points at a PNG of its size', () => {
    const ico = readFileSync(new URL('../../public/favicon.ico', import.meta.url));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, FAVICON_SIZES.length]);
    FAVICON_SIZES.forEach((size, i) => {
      const entry = 6 + 16 * i;
      const [length, offset] = [ico.readUInt32LE(entry + 8), ico.readUInt32LE(entry + 12)];
      expect(ico.readUInt8(entry)).toBe(size);
      expect(ico.subarray(offset, offset + 8).toString('hex')).toBe(PNG);
      // the PNG's own width, big-endian after its header chunk's type
      expect(ico.readUInt32BE(offset + 16)).toBe(size);
      expect(offset + length).toBeLessThanOrEqual(ico.length);
    });
  });
});
