// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appendParts, sayKey, sayParts } from './say-parts';

describe('spoken-sentence parts', () => {
  it.each([
    ['no operation', undefined, []],
    ['no list', () => 'Za 300 m', []],
    ['odd members', () => [['Za ', ''], null, [300, 'b']], [['Za ', ''], ['', ''], ['300', 'b']]],
  ])('reads %s safely', (_name, say, parts) => {
    // A null member becomes a pair of empty strings instead of being dropped, so the parts keep
    // their positions.
    expect(sayParts(say)).toEqual(parts);
  });

  it('writes names as text, only b and i as elements, and counts their characters', () => {
    const el = document.createElement('p');
    const n = appendParts(el, [['Za ', ''], ['300 m', 'b'], ['<img src=x>', 'i'], ['x', 'script']]);
    // The count uses the raw text, 11 for the img name, not its longer escaped form.
    expect(n).toBe(3 + 5 + 11 + 1);
    expect(el.innerHTML).toBe('Za <b>300 m</b><i>&lt;img src=x&gt;</i>x');
  });

  it('keys parts so that a moved tag changes the key', () => {
    expect(sayKey([['a', 'b'], ['c', '']])).not.toBe(sayKey([['a', ''], ['c', 'b']]));
    // Both lists read "ab" when joined, so only the separators tell them apart.
    expect(sayKey([['ab', '']])).not.toBe(sayKey([['a', ''], ['b', '']]));
  });
});
