// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unpublish } from '../../../shared/glob';
import type { NavOptions } from '../api';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { installFakeLooks, type FakeLooks } from '../look/testing/fake-looks';
import { installCamRenderer } from '../testing/fake-cam-map';
import { fakeTimers, removeFakeRenderer } from '../testing/fake-map';
import { fixNorth, input, lineM, step } from '../testing/lines';
import { fakePlatform, runFrames } from '../testing/platform';
import { carScreen, isLand, landscape, ownScale, ownScreen, portrait, radar } from './place';
import { layout } from './run';
import { stubRects, type Rect, type Rects } from './testing/rects';

let rects: Rects;
// The test DOM computes no layout, so boxes are stubbed as left, top, width, height, anew for each
// test.
beforeEach(() => {
  document.body.innerHTML = '';
  rects = stubRects();
});
afterEach(() => {
  rects.restore();
  removeFakeRenderer();
  unpublish('TolvoLooks');
});

const LINE = lineM([
  [0, 0],
  [0, 3000],
]);

/** The module with every owner, the screen built and measured at W × H. */
function rig(W: number, H: number, o: { looks?: boolean; options?: NavOptions; rm?: boolean } = {}) {
  // Reduced motion and the looks are in place before the module is created, and the root's size
  // before anything opens, so the first layout already measures the wanted screen.
  const p = fakePlatform();
  p.env.reducedMotion = o.rm ?? false;
  const timers = fakeTimers(p);
  const looks: FakeLooks | null = o.looks ? installFakeLooks() : null;
  const gl = installCamRenderer();
  const { api, ctx } = createNav(p.env, OWNERS);
  const s = ctx.s;
  // Called for its side effect: the screen's elements exist afterwards although open() has not
  // run, so tests can give the cards boxes first.
  api.subtitle!('', 'ai');
  const el = s.el!;
  rects.set(el.root, [0, 0, W, H]);
  const r = {
    p,
    s,
    api,
    el,
    looks,
    timers,
    map: gl.map,
    // Changes only the stubbed box; nothing is laid out until a layout is triggered.
    size: (w: number, h: number) => rects.set(el.root, [0, 0, w, h]),
    put: (e: Element, rect: Rect | null) => rects.set(e, rect),
    // Options given here override those of the rig. The style event is fired by hand after
    // opening, and the rig is returned for chaining.
    open: (extra: NavOptions = {}) => {
      api.open({ ...o.options, ...extra });
      gl.map().fire('style.load');
      return r;
    },
    // Lays out at once, without the delay that gathers card changes.
    layout: () => layout(ctx),
    frames: (ms: number, every = 16) => runFrames(p, ms, every),
    fix: (a: number, kmh: number) => api.setPosition!(fixNorth(a, kmh, p.clock.epoch)),
    vars: (...names: string[]) => names.map((n) => el.root.style.getPropertyValue(n)),
  };
  return r;
}
type Rig = ReturnType<typeof rig>;

const pad = (top: number, bottom: number, left: number, right: number) => ({ top, bottom, left, right });

describe('the layout arithmetic', () => {
  const base = { W: 400, H: 800, top: 200, botY: 720, rowY: 720, colR: 0, parking: false };

  it('stands the car between the top cards and the bottom bar in portrait, lower in 2D', () => {
    const flat = portrait({ ...base, mode: '2d' });
    // The map centres the car in what the padding leaves free, so the top inset is worked back
    // from the wanted place: 2 × 491.2 − 720 = 262.4.
    expect(flat.followPad.top).toBe(262.4);
    expect(flat.followPad.bottom).toBe(80);
    // the free rectangle's middle is where the car stands: 200 + 520 × 0.56
    expect((flat.followPad.top + 800 - flat.followPad.bottom) / 2).toBeCloseTo(491.2, 6);
    // In 3D the insets are just the cards' edges, which puts the car at (200 + 720) / 2 = 460,
    // higher than the 491.2 of 2D.
    expect(portrait({ ...base, mode: '3d' }).followPad).toEqual(pad(200, 80, 0, 0));
    // The gauge row at 640 stands above the bar, so it sets the bottom: 800 − 640 + 16 = 176. The
    // top is 200 + 24.
    expect(portrait({ ...base, rowY: 640, mode: '2d' }).overPad).toEqual(pad(224, 176, 36, 36));
  });

  it('keeps the whole-route view clear of the subtitle bubbles, which come with the reply just after the fit', () => {
    // portrait: the bubbles stand above the gauge row and grow upward from 690
    expect(portrait({ ...base, rowY: 735, subsY: 690, mode: '2d' }).overPad).toEqual(pad(224, 800 - 690 + 124 + 16, 36, 36));
    // a stack lower than the row takes nothing more than the row
    expect(portrait({ ...base, rowY: 640, subsY: 790, mode: '2d' }).overPad).toEqual(pad(224, 176, 36, 36));
    // landscape: the bubbles hang from the top right of the card column and grow downward
    expect(landscape({ ...base, W: 1000, H: 500, colR: 380, botY: 430, rowY: 430, subsY: 10, mode: '2d' }).overPad).toEqual(pad(160, 90, 404, 110));
  });

  // Only 10 px are free here. The 2D rule would ask for 2 × 795.6 − 800 = 791.2, yet the inset
  // stays at the cards' edge, 790.
  it('never lets the top inset pass the bottom bar', () => {
    const p = portrait({ ...base, top: 790, botY: 800, rowY: 800, mode: '2d' });
    expect(p.followPad).toEqual(pad(790, 0, 0, 0));
  });

  // 920 / 800 is exactly 1.15 and still portrait; one pixel more turns it, so the ratio has to
  // exceed 1.15.
  it.each([
    [920, 800, false],
    [921, 800, true],
    [412, 915, false],
    [915, 412, true],
  ])('%i × %i is landscape: %s', (W, H, land) => expect(isLand(W, H)).toBe(land));

  // The car's height is (120 + 500) / 2 = 310, which is 62 % of the screen, and the left inset of
  // 380 moves its middle to x = 690. The whole-route view keeps 24 px more from the column, hence
  // 404.
  it('stands the car right of the card column in landscape', () => {
    const p = landscape({ ...base, W: 1000, H: 500, colR: 380, botY: 430, rowY: 430, mode: '2d' });
    expect(p.followPad).toEqual(pad(120, 0, 380, 0));
    expect(p.overPad).toEqual(pad(30, 90, 404, 110));
    expect(landscape({ ...base, W: 1000, H: 500, colR: 380, botY: 500, parking: true, mode: '2d' }).overPad).toEqual(pad(56, 30, 404, 110));
  });

  // 64 % of 300 is 192, and 2 × 192 − 300 gives the top inset of 84.
  it('stands the car at 64 % of the mini-map window', () => {
    expect(radar(300).followPad).toEqual(pad(84, 0, 0, 0));
    expect(radar(300).overPad).toEqual(pad(16, 16, 16, 16));
  });

  // 360 / 412 gives 0.8738. Widths of 600 and 300 would give 1.4563 and 0.7282 but land on 1.35
  // and 0.78, so the portrait scale is held between those two.
  it.each([
    [360, 800, false, 0.8738],
    [600, 900, false, 1.35],
    [300, 640, false, 0.78],
    [915, 412, true, 1],
  ])('scales an own screen of %i × %i (landscape %s) by %f', (W, H, land, z) => {
    expect(ownScale(W, H, land).toFixed(4)).toBe(z.toFixed(4));
  });

  // Without a panel the car stands midway between 300 and 1000, at 66 % of the free 420 px: 277.
  // The k of 0.7 has no part in this landscape result.
  it('moves the car left, not down, for a panel standing far right on an own screen in landscape', () => {
    const m = { W: 1000, H: 500, land: true, oT: 0, oB: 80, oL: 300, nb: 0, k: 0.7 };
    const free = ownScreen({ ...m, panels: [] });
    const right = ownScreen({ ...m, panels: [{ left: 600, bottom: 300 }] });
    const near = ownScreen({ ...m, panels: [{ left: 340, bottom: 300 }] });
    expect([free.cx, free.cy]).toEqual([650, 277]);
    // the panel takes 1000 − 600 + 8 px at the right
    expect([right.cx, right.cy]).toEqual([446, 277]);
    // The follow inset is worked back from the car's place: (1000 − 108) / 2 = 446. The
    // whole-route view instead clears the full 408 px of the panel plus 34.
    expect(right.followPad.right).toBe(108);
    expect(right.overPad.right).toBe(442);
    // 300 + (500 − 300 − 80) × 0.66
    expect([near.cx, near.cy]).toEqual([650, 379]);
  });

  // The car stands at 72 % of the height: 2 × 345.6 − 480 = 211.2. The whole-route view keeps 20
  // px inside each visible edge.
  it('stands the car low in the car display\'s visible part', () => {
    expect(carScreen(800, 480, { left: 300, top: 0, right: 800, bottom: 480 })).toEqual({
      followPad: pad(211.2, 0, 300, 0),
      overPad: pad(20, 20, 320, 20),
    });
  });
});

/** Portrait cards of a 400 × 800 screen: maneuver card ending at 156 px, bar from 720, gauge and MÓW from 640. */
function portraitCards(r: Rig): Rig {
  // The card ends at 20 + 136 = 156, and the layout adds 44, which gives the 200 used as top edge
  // in the arithmetic above.
  r.put(r.el.man, [10, 20, 380, 136]);
  r.put(r.el.top, [0, 0, 400, 180]);
  r.put(r.el.bar, [10, 720, 380, 60]);
  r.put(r.el.gauge, [10, 640, 120, 70]);
  // Starts at 650, lower than the gauge at 640, so the gauge decides where the row begins.
  r.put(r.el.mic, [300, 650, 80, 80]);
  return r;
}

describe('the plain layouts on the screen', () => {
  it('are laid out when the screen opens, from the cards as measured', () => {
    const r = portraitCards(rig(400, 800));
    r.open({ view: '2d' });
    expect(r.s.followPad.top).toBeCloseTo(262.4, 6);
    expect(r.s.followPad.bottom).toBe(80);
    expect(r.s.overPad).toEqual(pad(224, 176, 36, 36));
    expect(r.vars('--tnav-topH')).toEqual(['180px']);
    expect(r.el.root.classList.contains('land')).toBe(false);
  });

  it('stand the car above the music card while it shows, and over the parking panel while parked', () => {
    const r = portraitCards(rig(400, 800)).open({ view: '3d' });
    r.put(r.el.np, [10, 600, 380, 90]);
    r.layout();
    // between 200 and the card's top at 600
    expect((r.s.followPad.top + 800 - r.s.followPad.bottom) / 2).toBe(400);
    // The panel ends at 160 + 100 = 260 and takes the place of the maneuver card's 156 as the
    // lowest top edge.
    r.s.park = { title: 'Parking' };
    r.put(r.el.park, [10, 160, 380, 100]);
    r.layout();
    expect(r.s.overPad.top).toBe(260 + 44 + 24);
  });

  it('follow the screen into landscape, and the map re-measures each time', () => {
    const r = rig(400, 800).open();
    let resized = 0;
    // Counted only from here on, after opening, so the one resize expected below belongs to the
    // explicit layout.
    (r.map() as unknown as { resize(): void }).resize = () => void resized++;
    r.size(1000, 500);
    r.put(r.el.man, [10, 10, 370, 150]);
    r.layout();
    expect(r.el.root.classList.contains('land')).toBe(true);
    expect(r.s.followPad).toEqual(pad(120, 0, 380, 0));
    expect(resized).toBe(1);
  });

  // The window is 300 high, which gives the 84 of the mini-map arithmetic. Leaving it must also
  // clear the map's inline box, or the map would stay at the window's size.
  it('put the map into the mini-map window when chosen and the look allows it or no look is set', () => {
    const r = portraitCards(rig(400, 800, { looks: true }));
    r.looks!.list[0]!.radar = true;
    r.put(r.el.slot, [20, 300, 360, 300]);
    r.open({ layout: 'radar' });
    expect(r.s.followPad).toEqual(pad(84, 0, 0, 0));
    expect([r.el.map.style.left, r.el.map.style.top, r.el.map.style.width, r.el.map.style.height]).toEqual(['20px', '300px', '360px', '300px']);
    r.api.setLook!('papier');
    expect(r.s.followPad.top).toBeCloseTo(262.4, 6);
    expect(r.el.map.style.height).toBe('');
    // Written straight into the state, so unlike setLook above it needs an explicit layout.
    r.s.look = '';
    r.layout();
    expect(r.s.followPad).toEqual(pad(84, 0, 0, 0));
  });

  it('leave everything as it was while the screen is hidden or has no size', () => {
    const r = portraitCards(rig(400, 800)).open();
    const before = { ...r.s.followPad };
    r.size(0, 0);
    // A layout that measured this card would move the top edge to 320 + 44 = 364, so unchanged
    // insets prove that nothing was applied, first for the empty size and then for the closed
    // screen.
    r.put(r.el.man, [10, 20, 380, 300]);
    r.layout();
    expect(r.s.followPad).toEqual(before);
    r.size(400, 800);
    r.api.close();
    r.layout();
    expect(r.s.followPad).toEqual(before);
  });

  it('gather a burst of card changes into one layout 30 ms after the last', () => {
    const r = rig(400, 800).open();
    let resized = 0;
    (r.map() as unknown as { resize(): void }).resize = () => void resized++;
    // Changes come at 0, 20 and 40 ms and the clock ends at 60. Each restarts the wait, so the
    // layout is due at 70; a wait that did not restart would have fired at 30.
    for (let i = 0; i < 3; i++) {
      r.api.setNowPlaying!({ title: `Utwór ${i}`, artist: 'X', playing: true });
      r.timers.advance(20);
    }
    expect(resized).toBe(0);
    r.timers.advance(30);
    expect(resized).toBe(1);
  });
});

describe('an own screen', () => {
  function ownRig(W: number, H: number) {
    const r = rig(W, H, { looks: true });
    const looks = r.looks!;
    // Entry and mount must be in place before setLook, which mounts the marked elements; the tests
    // look them up and give them boxes before opening.
    looks.list.push({ id: 'tarcza', name: 'Tarcza', own: true, k: 0.6 });
    looks.mount = (host, id) => {
      host.className = `tnav-hud hud-${id}`;
      host.innerHTML = '<div class="t" data-edge="top" data-land="left"></div><div class="b" data-edge="bottom" data-land="left"></div>';
      return { id, host, q: {}, c: {} };
    };
    r.api.setLook!('tarcza');
    return r;
  }

  it('takes its edges, scale and the car\'s place from its marked elements and the look\'s height', () => {
    const r = ownRig(360, 800);
    r.put(r.el.hud.querySelector('.t')!, [0, 0, 360, 120]);
    r.put(r.el.hud.querySelector('.b')!, [0, 640, 360, 160]);
    r.open();
    expect(r.vars('--z', '--oT', '--oB', '--oL')).toEqual(['0.8738', '120px', '160px', '0px']);
    // 120 + (800 − 120 − 160) × 0.6
    expect(r.vars('--cx', '--cy')).toEqual(['180px', '432px']);
    // Worked back from the car's place as in the plain layouts: 2 × 432 − 800 = 64.
    expect(r.s.followPad).toEqual(pad(64, 0, 0, 0));
    expect(r.s.overPad).toEqual(pad(144, 246, 30, 34));
  });

  // The drive panel ends at 10 + 250 = 260, which leaves 800 − 260 − 160 = 380 px free; 60 % of
  // that below the panel puts the car at 488.
  it('keeps the car clear of the drive panel over its top edge', () => {
    const r = ownRig(360, 800);
    r.put(r.el.hud.querySelector('.b')!, [0, 640, 360, 160]);
    r.api.setDrive!({ on: true, dests: [] });
    r.put(r.el.drive, [10, 10, 340, 250]);
    r.open();
    expect(r.vars('--cy')).toEqual([`${Math.round(260 + 380 * 0.6)}px`]);
  });

  // Both elements are marked for the left side in landscape, so they count by width (300) and
  // their heights leave the top and bottom edges at 0. The car stands at (300 + 915) / 2 = 607.5,
  // rounded to 608, and at 66 % of 412, rounded to 272.
  it('in landscape stands the car right of its column', () => {
    const r = ownRig(915, 412);
    r.put(r.el.hud.querySelector('.t')!, [0, 0, 300, 200]);
    r.put(r.el.hud.querySelector('.b')!, [0, 200, 300, 212]);
    r.open();
    expect(r.el.root.classList.contains('land')).toBe(true);
    expect(r.vars('--oL', '--oT', '--oB', '--z')).toEqual(['300px', '0px', '0px', '1.0000']);
    expect(r.vars('--cx', '--cy')).toEqual(['608px', '272px']);
  });
});

describe('the car screen', () => {
  const ROUTE = input(LINE, [step('depart', LINE[0]), step('arrive', LINE[1])], { distance: 3000, duration: 200 });

  it.each([
    ['', false, 1500],
    [', quicker with reduced motion', true, 350],
  ])('stands the car in the visible area and glides there when the area changes%s', (_name, rm, ms) => {
    const r = rig(800, 480, { options: { car: true }, rm }).open();
    // 800 × 480 would count as landscape by its ratio, but the car screen does not take the class.
    expect(r.el.root.classList.contains('land')).toBe(false);
    expect(r.s.followPad).toEqual(pad(211.2, 0, 0, 0));
    r.api.setRoute(ROUTE);
    r.fix(100, 0);
    // Lets the camera run before the area changes, so the glide checked below comes from that
    // change.
    r.frames(3000);
    r.api.setCarArea!({ left: 300, top: 0, right: 800, bottom: 480 });
    expect(r.s.followPad).toEqual(pad(211.2, 0, 300, 0));
    // The new insets apply at once, while the glide is only requested here and starts with the
    // following frames.
    expect(r.s.needTrans).toBe(true);
    r.frames(32);
    expect(r.s.trans?.ms).toBe(ms);
    // Longer than either glide, so the last jump carries the final padding.
    r.frames(2000);
    expect(r.map().jumps.at(-1)!.padding).toEqual(pad(211.2, 0, 300, 0));
  });

  it.each([
    ['right equal to left', { left: 300, top: 0, right: 300, bottom: 480 }],
    ['a value that is no number', { left: 0, top: 0, right: '800', bottom: 480 }],
    ['nothing', null],
  ])('takes the whole screen for %s', (_name, area) => {
    const r = rig(800, 480, { options: { car: true } }).open();
    // A valid area is set first, so the null below shows that a bad one clears it and does not
    // merely get ignored.
    r.api.setCarArea!({ left: 300, top: 0, right: 800, bottom: 480 });
    r.api.setCarArea!(area as never);
    expect(r.s.carArea).toBeNull();
    expect(r.s.followPad).toEqual(pad(211.2, 0, 0, 0));
  });
});
