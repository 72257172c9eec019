/*
 * Checks the small routines the navigation core is built on: angle and smoothing arithmetic, the
 * intake of position fixes, and the wrappers that keep one failure from stopping everything else.
 * The arithmetic and the fixes are tested with plain tables of input and expected output. The
 * wrappers get functions that throw on purpose, and the warnings they report are collected in an
 * array and compared. The owner hooks run against a bare context that holds nothing but
 * `env.warn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clamp, kf, lerpAng } from './math';
import { angDiff } from '../../../shared/angles';
import { checkPosition } from './position';
import { guarded } from './guard';
import { ask, each, type NavContext, type NavOwner } from './owners';

describe('shared routines', () => {
  // The result is the signed turn from the first angle to the second, so 10 to 350 is −20. An
  // exact half turn comes out as −180, not 180.
  it.each([
    [10, 350, -20],
    [350, 10, 20],
    [0, 180, -180],
    [90, 90, 0],
    [-30, 30, 60],
  ])('angDiff(%d, %d) = %d', (a, b, d) => {
    expect(angDiff(a, b)).toBe(d);
  });

  it('moves bearings the short way, clamps and filters', () => {
    // The turn from 350 to 10 is +20; half of it reaches 360, which wraps to 0.
    expect(lerpAng(350, 10, 0.5)).toBe(0);
    expect(lerpAng(10, 350, 0.25)).toBe(5);
    expect(clamp(5, 0, 3)).toBe(3);
    // NaN passes through the clamp, so a caller must check for finite input beforehand.
    expect(clamp(NaN, 0, 3)).toBeNaN();
    // A time constant of zero means no smoothing: the whole step is taken at once.
    expect(kf(1, 0)).toBe(1);
    expect(kf(0.1, 1)).toBeCloseTo(1 - Math.exp(-0.1), 12);
  });
});

describe('checkPosition', () => {
  const NOW = 1_700_000_000_000;
  // Longitude is accepted under either name and a heading of 370 wraps to 10. An unusable heading
  // becomes NaN, a negative speed 0, and a missing or NaN time the `NOW` passed in.
  it.each([
    ['lng for lon', { lat: 52, lng: 21 }, { lat: 52, lon: 21, heading: NaN, speed: 0, time: NOW }],
    ['a full fix', { lat: 52, lon: 21, heading: 370, speed: 12, time: 5 }, { lat: 52, lon: 21, heading: 10, speed: 12, time: 5 }],
    ['damaged heading, speed and time', { lat: 52, lon: 21, heading: null, speed: -3, time: NaN }, { lat: 52, lon: 21, heading: NaN, speed: 0, time: NOW }],
  ])('reads %s', (_t, p, want) => {
    expect(checkPosition(p as never, NOW)).toEqual(want);
  });

  // Coordinates are never repaired: a latitude beyond 90 or a longitude given as text refuses the
  // whole fix.
  it.each([null, {}, { lat: NaN, lon: 21 }, { lat: 95, lon: 21 }, { lat: 52, lon: '21' }])('refuses %j', (p) => {
    expect(checkPosition(p as never, NOW)).toBeNull();
  });
});

describe('guarded', () => {
  it('turns a failure into a warning and the fallback answer', () => {
    const warnings: unknown[][] = [];
    const g = guarded(
      {
        list: (): number[] => {
          throw new Error('x');
        },
        fine: () => 1,
        gone: (): null => {
          throw new Error('y');
        },
      },
      { list: () => [] },
      (...a) => warnings.push(a),
    );
    expect(g.list()).toEqual([]);
    expect(g.fine()).toBe(1);
    // No fallback is listed for `gone`, so its failure answers undefined.
    expect(g.gone()).toBeUndefined();
    expect(warnings.map((w) => w[1])).toEqual(['list', 'gone']);
  });
});

describe('each', () => {
  afterEach(() => vi.restoreAllMocks());

  const ctx = (warnings: unknown[][]) => ({ env: { warn: (...a: unknown[]) => warnings.push(a) } }) as unknown as NavContext;

  it('calls every hook on its own owner, binding it once, and again only after the hook was replaced', () => {
    const seen: string[] = [];
    const owner: NavOwner & { tag: string } = {
      name: 'a',
      tag: 'first',
      progress(this: { tag: string }) {
        seen.push(this.tag);
      },
    };
    const other: NavOwner = { name: 'b' };
    const c = ctx([]);
    // Counts binds across all functions, so a hook bound anew in each frame would show up as ten
    // calls instead of one.
    const bind = vi.spyOn(Function.prototype, 'bind');
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) each([owner, other], c, 'progress', (f) => f(c, i));
    };
    frames(10);
    expect(seen).toEqual(Array(10).fill('first'));
    expect(bind).toHaveBeenCalledTimes(1);
    // The bound hook still reads its live owner; only replacing the function itself, as below,
    // calls for a second bind.
    owner.tag = 'second';
    owner.progress = function (this: { tag: string }) {
      seen.push(`new ${this.tag}`);
    };
    frames(3);
    expect(seen.slice(10)).toEqual(Array(3).fill('new second'));
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it('reports a failing owner and runs the rest', () => {
    const warnings: unknown[][] = [];
    const ran: string[] = [];
    const owners: NavOwner[] = [
      {
        name: 'bad',
        progress: () => {
          throw new Error('x');
        },
      },
      { name: 'good', progress: () => void ran.push('good') },
    ];
    each(owners, ctx(warnings), 'progress', (f) => f(ctx(warnings), 0));
    expect(ran).toEqual(['good']);
    // Only the first three arguments are compared; the error object follows them.
    expect(warnings.map((w) => w.slice(0, 3))).toEqual([['TolvoNav:', 'bad', 'progress']]);
  });

  it('asks the owners in order for a lent answer: the first one given wins, failures and nulls pass it on', () => {
    const warnings: unknown[][] = [];
    const c = ctx(warnings);
    const asked: string[] = [];
    const lender = (name: string, answer: () => number | null): NavOwner => ({
      name,
      limitAt: () => {
        asked.push(name);
        return answer() as number;
      },
    });
    const owners = [
      { name: 'none' },
      lender('bad', () => {
        throw new Error('x');
      }),
      lender('silent', () => null),
      lender('first', () => 70),
      lender('second', () => 90),
    ];
    // The thrown error and the null both pass the question on, 70 ends the search, and `second` is
    // never asked.
    expect(ask(owners, c, 'limitAt', (f) => f(c, 100))).toBe(70);
    expect(asked).toEqual(['bad', 'silent', 'first']);
    expect(warnings.map((w) => w.slice(0, 3))).toEqual([['TolvoNav:', 'bad', 'limitAt']]);
    expect(ask([{ name: 'none' }], c, 'limitAt', (f) => f(c, 100))).toBeNull();
  });
});
