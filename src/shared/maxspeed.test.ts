/*
 * Pins how speed tags read as km/h: 30 mph is 30 × 1.609 = 48.27, rounded to 48, and inherited
 * names such as "constructor" give 0.
 */
import { describe, expect, it } from 'vitest';
import { parseMaxspeed } from './maxspeed';

describe('parseMaxspeed', () => {
  it.each([
    ['50', 50],
    ['30 mph', 48],
    ['30mph', 48],
    ['PL:rural', 90],
    ['PL:expressway', 120],
    [' PL:urban ', 50],
    ['walk', 10],
    ['none', 0],
    ['RO:urban', 0],
    ['50;30', 50],
    ['100', 100],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['constructor', 0],
    ['toString', 0],
  ])('%s → %d', (text, kmh) => expect(parseMaxspeed(text)).toBe(kmh));
});
