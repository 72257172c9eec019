/*
 * Exercises the card builder, picture cache, lane row and painting without a browser, by swapping
 * canvas drawing for a recorder and the clock for a fixed time. A card gets its maneuver from
 * `navOf`, turns icons into painted markup and hands that to the recorder, whose answer carries
 * only the requested size. Expected strings such as "png:128x128" therefore prove which picture
 * was asked for, not what it looks like. The list of recorded calls shows whether the cache spared
 * a drawing.
 */
import { describe, expect, it } from 'vitest';
import type { Draw } from './render';
import { createPictures } from './render';
import { createCarCard } from './card';
import { lanesSvg, laneKey } from './lanes';
import { paint } from './paint';
import { ICON, maneuver, navOf } from './testing/maneuver';

/**
 * Fixed so that `eta` is exact: a maneuver with `time` 420 s must give NOW + 420 * 1000 ms.
 */
const NOW = 1_750_000_000_000;

/** A drawing step that records what it drew and answers "png:<width>x<height>". */
function recorder(fail: (markup: string) => boolean = () => false) {
  const drawn: { markup: string; w: number; h: number }[] = [];
  // The call is recorded before the failure is decided, so failed attempts count too. The empty
  // text is what the cache takes as a failed picture.
  const draw: Draw = async (markup, w, h) => {
    drawn.push({ markup, w, h });
    return fail(markup) ? '' : `png:${w}x${h}`;
  };
  return { drawn, draw };
}

/**
 * Each call builds a card with its own empty cache, so a test about reuse must hold on to one
 * card.
 */
function card(draw: Draw) {
  return createCarCard({ draw, clock: { now: () => NOW } });
}

describe('the maneuver card', () => {
  it('in drive mode gives only on, route and look, and no pictures', async () => {
    const r = recorder();
    expect(await card(r.draw).make(navOf(null))).toEqual({ state: '{"on":true,"route":false,"look":"szklo"}', icon: '', then: '', lanes: '' });
    expect(await card(r.draw).make(null)).toEqual({ state: '{"on":true,"route":false,"look":""}', icon: '', then: '', lanes: '' });
    expect(r.drawn).toEqual([]);
  });

  // The arrow marker is dropped before joining, then everything outside a-z is removed: "Neon-2" +
  // `golf"}` loses the capital N, "-", "2" and the closing signs, leaving "eongolf".
  it.each([
    ['szklo', 'golf', 'szklogolf'],
    ['szklo', 'strzalka', 'szklo'],
    ['neon', '', 'neon'],
    ['', 'golf', 'golf'],
    ['Neon-2', 'golf"}', 'eongolf'],
  ])('look %s with marker %s is "%s"', async (look, marker, text) => {
    const made = await card(recorder().draw).make(navOf(null, look, marker));
    expect(JSON.parse(made.state).look).toBe(text);
  });

  // Key order is compared as a list because `toMatchObject` ignores it. The row is 288 wide from
  // three lanes of 96 pixels each.
  it('gives the state in its order, with eta and without any icon, and three pictures of their sizes', async () => {
    const r = recorder();
    const made = await card(r.draw).make(navOf(maneuver()));
    const state = JSON.parse(made.state);
    expect(Object.keys(state)).toEqual(['on', 'route', 'look', 'eta', 'arrived', 'type', 'mod', 'exit', 'phase', 'd', 'act', 'street', 'lanes', 'left', 'time', 'delay', 'then', 'dest']);
    expect(state).toMatchObject({ on: true, route: true, look: 'szklo', eta: NOW + 420_000, act: 'Skręć w prawo', d: 350, dest: 'Rynek Główny' });
    expect(state.then).toEqual({ type: 'turn', mod: 'left', exit: 0, act: 'Skręć w lewo', street: 'DK7', d: 900 });
    expect(made.state).not.toContain('icon');
    expect([made.icon, made.then, made.lanes]).toEqual(['png:128x128', 'png:96x96', 'png:288x96']);
    // Holds for the lane row although its first lane is grey, since the other two lanes put white
    // arrows in the same markup.
    expect(r.drawn.every((d) => d.markup.includes('color="#FFFFFF"'))).toBe(true);
  });

  it('after arrival has no lanes and no following picture', async () => {
    const made = await card(recorder().draw).make(navOf(maneuver({ arrived: true, type: 'arrive', lanes: null, then: null })));
    const state = JSON.parse(made.state);
    expect([state.arrived, state.lanes, state.then]).toEqual([true, null, null]);
    expect([made.then, made.lanes]).toEqual(['', '']);
    expect(made.icon).toBe('png:128x128');
  });

  // Only the main icon ends its path in `L24 4"`; the following one ends in 8. Lanes are emptied
  // because the arrow for "left", four letters long, would match as well. The second `make`
  // redraws 128 alone, as the 96 picture was kept.
  it('an icon that fails gives an empty picture, the state is complete, and it is drawn again next time', async () => {
    const r = recorder((m) => m.includes('L24 4"'));
    const cc = card(r.draw);
    const c = maneuver({ lanes: [] });
    const first = await cc.make(navOf(c));
    expect(first.icon).toBe('');
    expect(first.then).toBe('png:96x96');
    expect(JSON.parse(first.state).act).toBe('Skręć w prawo');
    await cc.make(navOf(c));
    expect(r.drawn.map((d) => d.w)).toEqual([128, 96, 128]);
  });

  // Both icons share one markup here, so separate 128 and 96 drawings show that size is part of
  // the key. The two simultaneous calls must share pending entries, and the third must find
  // finished ones.
  it('draws the same icon once per size, and the same lane row once', async () => {
    const r = recorder();
    const cc = card(r.draw);
    const same = maneuver({ then: { ...maneuver().then!, icon: ICON(4) } });
    await Promise.all([cc.make(navOf(same)), cc.make(navOf(same))]);
    await cc.make(navOf(same));
    expect(r.drawn.map((d) => `${d.w}x${d.h}`).sort()).toEqual(['128x128', '288x96', '96x96']);
  });
});

describe('the picture cache', () => {
  // Inserting k40 makes 41 entries and drops k0. Asking for k40 again is a hit, so the count stays
  // at 41; asking for k0 draws a 42nd time.
  it('keeps 40 entries: after 41 different pictures the first is drawn again', async () => {
    const r = recorder();
    const p = createPictures(r.draw);
    for (let i = 0; i <= 40; i++) await p.picture(`k${i}`, `m${i}`, 1, 1);
    expect(p.size()).toBe(40);
    await p.picture('k40', 'm40', 1, 1);
    expect(r.drawn).toHaveLength(41);
    await p.picture('k0', 'm0', 1, 1);
    expect(r.drawn).toHaveLength(42);
  });

  // The second request arrives before the first has settled and gets the same promise, hence one
  // call. The failed entry is removed before that promise resolves, so the size is already 0 here.
  it('shares a pending picture, and a drawing step that throws gives "" and is not kept', async () => {
    let calls = 0;
    const p = createPictures(async () => {
      calls++;
      throw new Error('no canvas');
    });
    const [a, b] = await Promise.all([p.picture('k', 'm', 1, 1), p.picture('k', 'm', 1, 1)]);
    expect([a, b, calls, p.size()]).toEqual(['', '', 1, 0]);
  });
});

describe('the lane row', () => {
  const arrow = (dir: string) => ICON(dir.length);
  // With two lanes the second arrow sits at 48 * 1 + 4 = 52, and the single marking at 48 lies
  // between them; none follows the last lane.
  it('places each arrow at 48·i + 4, white or grey, with dashed markings between', () => {
    const svg = lanesSvg([{ dir: 'left', ok: false }, { dir: 'straight', ok: true }], arrow);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 96 48" width="192" height="96">/);
    expect(svg).toContain('x="4" y="4" width="40" height="40" color="#7C818A"');
    expect(svg).toContain('x="52" y="4" width="40" height="40" color="#FFFFFF"');
    expect(svg.match(/<line /g)).toHaveLength(1);
    expect(svg).toContain('<line x1="48" y1="6" x2="48" y2="42" stroke="#8A8F98" stroke-width="2" stroke-dasharray="4 4"/>');
  });

  it('keys the lanes by their state and direction', () => {
    expect(laneKey([{ dir: 'left', ok: false }, { dir: 'slight right', ok: true }])).toBe('0left,1slight right');
  });

  // The icon brings its own `xmlns`, width and height, so a count of one proves the old values
  // were removed, not merely preceded by new ones. The self-closing case checks that the slash and
  // the untouched `viewBox` survive.
  it('paints a root element once, replacing its own size and colour', () => {
    const painted = paint(ICON(4), { width: 128, height: 128, color: '#FFFFFF' });
    const root = painted.slice(0, painted.indexOf('>') + 1);
    expect(root.match(/\swidth=/g)).toHaveLength(1);
    expect(root.match(/xmlns=/g)).toHaveLength(1);
    expect(root).toContain('x="0" y="0" width="128" height="128" color="#FFFFFF"');
    expect(paint('<svg viewBox="0 0 48 48"/>', { width: 2, height: 2, color: 'red' })).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" x="0" y="0" width="2" height="2" color="red" viewBox="0 0 48 48"/>',
    );
  });
});

describe('the route for the car side', () => {
  it('is {v: 1, route} or null', () => {
    const cc = card(recorder().draw);
    expect(cc.route(navOf(null))).toBe('{"v":1,"route":null}');
    expect(cc.route({ carRoute: () => ({ distance: 5 }) as never })).toBe('{"v":1,"route":{"distance":5}}');
  });
});
