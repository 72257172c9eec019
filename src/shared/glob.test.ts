/*
 * Checks that a call into a sibling gives undefined instead of throwing, and that a found member
 * runs on its own object. Tests publish partial objects under one global name; the hook removes
 * them afterwards, because publish leaves an existing global alone and a leftover would block the
 * next test's object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TolvoNavAskApi } from '../nav/ask/api';
import { callSibling, publish, siblingOp, unpublish } from './glob';

afterEach(() => unpublish('TolvoNavAsk'));

function publishAsk(parts: Record<string, unknown>): void {
  publish('TolvoNavAsk', parts as unknown as TolvoNavAskApi);
}

describe('calling a sibling', () => {
  it('gives undefined without the sibling, without the member, or when the member is no function', () => {
    expect(callSibling('TolvoNavAsk', 'same', 'Gdańska', ['Gdańsk'])).toBeUndefined();
    publishAsk({ parse: 'not a function' });
    expect(callSibling('TolvoNavAsk', 'same', 'Gdańska', ['Gdańsk'])).toBeUndefined();
    expect(callSibling('TolvoNavAsk', 'parse', 'dokad jedziemy')).toBeUndefined();
    expect(siblingOp('TolvoNavAsk', 'parse')).toBeUndefined();
  });

  it('calls the member on its own object and passes its answer back', () => {
    publishAsk({
      names: ['Gdańsk'],
      // Reads its list through `this`, so the detached call below answers false only because
      // siblingOp binds the member to its owner.
      same(this: { names: string[] }, place: string) {
        return this.names.includes(place);
      },
    });
    expect(callSibling('TolvoNavAsk', 'same', 'Gdańsk', [])).toBe(true);
    const same = siblingOp('TolvoNavAsk', 'same');
    expect(same?.('Kraków', [])).toBe(false);
  });

  it('turns a throwing member into undefined', () => {
    publishAsk({
      parse() {
        throw new Error('broken grammar');
      },
    });
    expect(callSibling('TolvoNavAsk', 'parse', 'dokad jedziemy')).toBeUndefined();
  });

  it('looks the sibling up at each call', () => {
    const same = (): boolean => true;
    // This miss must not be remembered: a cached lookup would still give undefined after the
    // publish.
    expect(callSibling('TolvoNavAsk', 'same', 'x', [])).toBeUndefined();
    publishAsk({ same });
    expect(callSibling('TolvoNavAsk', 'same', 'x', [])).toBe(true);
  });
});
