// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../maneuver/index';
import { createNav } from '../module';
import { screenOwner } from '../screen/owner';
import { fakePlatform } from '../testing/platform';
import { at, input, lineM, step } from '../testing/lines';
import { hudOwner } from './index';
import type * as Icons from '../icons/index';

/**
 * `vi.mock` factories run before the file's imports, so the counter they use has to be created
 * through `vi.hoisted`.
 */
const drawn = vi.hoisted(() => ({ icons: 0 }));

vi.mock('../icons/index', async (load) => {
  const real = await load<typeof Icons>();
  return {
    ...real,
    // Counts the call and passes it on to the real function, so the cards still receive genuine
    // markup.
    iconFor: (...args: Parameters<typeof real.iconFor>) => {
      drawn.icons++;
      return real.iconFor(...args);
    },
  };
});

const LINE = lineM([
  [0, 0],
  [5000, 0],
]);

beforeEach(() => {
  document.body.innerHTML = '';
  drawn.icons = 0;
});

describe('a frame in which nothing changed', () => {
  it('draws no maneuver icon again, for the card and the then card alike', () => {
    const p = fakePlatform();
    const { api, ctx } = createNav(p.env, [screenOwner, hudOwner]);
    api.open();
    api.setRoute(
      input(LINE, [step('depart', LINE[0]), step('turn', at(1000, 0), { name: 'Długa' }, 'right'), step('turn', at(1200, 0), {}, 'left'), step('arrive', LINE[1])], {
        duration: 600,
      }),
    );
    // Progress is set by hand: the car stands at 600 m, 400 m before the turn at 1000 m, with the
    // left turn as the then step.
    Object.assign(ctx.s.P, { a: 600, next: 1, then: 2, d: 400, left: 4400, time: 500, phase: 0, arrived: false });
    p.frame(p.clock.now + 20);
    // The then card has to be visible, or the count below would say nothing about its icon.
    expect(document.querySelector('.tnav-then')?.classList.contains('hidden')).toBe(false);
    const first = drawn.icons;
    expect(first).toBeGreaterThan(0);
    for (let i = 1; i <= 10; i++) p.frame(p.clock.now + 20 * (i + 1));
    expect(drawn.icons).toBe(first);
  });
});
