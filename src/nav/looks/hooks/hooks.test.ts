// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { LookData, LookHandle, NextEntry } from '../api';
import { createLooks } from '../registry';

/**
 * Runs the own-screen hooks end to end: a case mounts a look in a DOM host, sends it frames
 * through `update`, and reads back the texts, classes and styles. The handle caches what it last
 * wrote, so within one case the order of frames matters, and several cases check that a second
 * frame writes nothing. Each call makes a fresh registry and host, so no cache passes between
 * cases. The hosts stay in the body, which is why checks go through the handle and not the
 * document. The `!` relies on the look having a template.
 */
function mounted(id: string): { L: ReturnType<typeof createLooks>; h: LookHandle } {
  const L = createLooks();
  const host = document.createElement('div');
  document.body.append(host);
  return { L, h: L.mount(host, id)! };
}

/**
 * A frame with a maneuver 300 m ahead and no speed limit; overrides are spread last and win. Cases
 * for the parts that run without a maneuver pass `step: false`.
 */
const frame = (o: Partial<LookData> = {}): LookData => ({ now: 0, step: true, spd: 50, lim: 0, over: false, brg: 0, a: 0, num: '300', unit: 'm', ...o });

describe('the own screens carry the slots their hooks write', () => {
  it.each([
    ['kokpit', ['line', 'lanes', 'ico', 'exit', 'num', 'unit', 'spd', 'lim', 'eta', 'time', 'jam', 'left']],
    ['neon', ['ico', 'exit', 'num', 'unit', 'line', 'lanes', 'spd', 'lim', 'eta', 'jam', 'time', 'left']],
    ['papier', ['spd', 'lim', 'rose', 'ico', 'exit', 'say', 'lanes', 'eta', 'left', 'jam']],
    ['metro', ['spd', 'lim', 'eta', 'sg0', 'n0', 'sg1', 'n1', 'd1', 's1', 'lanes', 'sg2', 'n2', 'd2', 's2', 'sg3', 'n3', 'd3', 's3', 'ne', 'left', 'time', 'jamc']],
    ['bursztyn', ['ico', 'exit', 'num', 'unitw', 'act', 'street', 'lanes', 'spd', 'lim', 'eta', 'left', 'jam']],
  ])('%s', (id, slots) => {
    const { h } = mounted(id);
    // Slots are keyed in the order they first appear in the template, so this pins the markup's
    // order as well as its names.
    expect(Object.keys(h.q)).toEqual(slots);
    expect(h.host.querySelectorAll('[data-edge], [data-land]').length).toBeGreaterThan(0);
  });
});

describe('kokpit', () => {
  // The expected values imply a dial maximum of 100 for limit 50, 160 for 90, 240 for 140 and 140
  // for no limit. So 120 at limit 140 gives 120/240 = 0.500 and 140/240 = 0.583; 200 at limit 90
  // is clamped to 1.000, and -1 stands for no limit.
  it.each([
    [50, 50, '0.500', '0.500'],
    [90, 0, '0.000', '0.563'],
    [140, 120, '0.500', '0.583'],
    [0, 70, '0.500', '-1'],
    [90, 200, '1.000', '0.563'],
  ])('at limit %i and %i km/h writes --p and --l from the dial maximum', (lim, spd, p, l) => {
    const { L, h } = mounted('kokpit');
    L.update(h, frame({ lim, spd, step: false }));
    expect([h.host.style.getPropertyValue('--p'), h.host.style.getPropertyValue('--l')]).toEqual([p, l]);
  });

  // 0.3341 × 120 = 40.09 rounds to 40, and 40/120 is 0.333. Values outside 0 to 1 are clamped
  // first.
  it.each([
    [1, '1.000'],
    [0.5, '0.500'],
    [0.3341, '0.333'],
    [2.7, '1.000'],
    [-0.2, '0.000'],
  ])('fills the maneuver ring in 1/120 steps: frac %f gives %s', (frac, f) => {
    const { L, h } = mounted('kokpit');
    L.update(h, frame({ frac }));
    expect(h.host.style.getPropertyValue('--f')).toBe(f);
  });

  it('writes its variables only when their texts change', () => {
    const { L, h } = mounted('kokpit');
    L.update(h, frame({ spd: 80, lim: 90, frac: 0.5 }));
    // Spied on after the first frame, so that frame's own writes are not counted.
    const set = vi.spyOn(h.host.style, 'setProperty');
    L.update(h, frame({ spd: 80, lim: 90, frac: 0.501, now: 16 }));
    expect(set).not.toHaveBeenCalled();
    L.update(h, frame({ spd: 81, lim: 90, frac: 0.501, now: 33 }));
    // Only the speed moved: 81/160 is 0.506. The limit's text is the same, and 0.501 still rounds
    // to step 60 of 120, which is 0.500.
    expect(set.mock.calls).toEqual([['--p', '0.506']]);
  });
});

describe('papier', () => {
  const sentence: [string, string][] = [
    ['Za ', ''],
    ['300 m', 'b'],
    [' skręć ', ''],
    ['w lewo', 'b'],
    [' w ', ''],
    ['<img src=x onerror=alert(1)>', 'i'],
  ];

  it('turns the rose against the map bearing, in whole degrees', () => {
    const { L, h } = mounted('papier');
    const rose = h.q.rose[0];
    L.update(h, frame({ brg: 359.6, step: false }));
    // The angle is rounded and negated but not wrapped, so 359.6 becomes -360 and not 0.
    expect(rose.getAttribute('transform')).toBe('rotate(-360 40 40)');
    L.update(h, frame({ brg: -12.4, step: false }));
    expect(rose.getAttribute('transform')).toBe('rotate(12 40 40)');
    L.update(h, frame({ brg: 0.2, step: false }));
    expect(rose.getAttribute('transform')).toBe('rotate(0 40 40)');
  });

  it('says the maneuver as text with bold and italic parts, never as markup', () => {
    const { L, h } = mounted('papier');
    L.update(h, frame({ say: () => sentence }));
    const say = h.q.say[0];
    expect(say.textContent).toBe('Za 300 m skręć w lewo w <img src=x onerror=alert(1)>');
    expect([...say.children].map((e) => `${e.tagName}:${e.textContent}`)).toEqual(['B:300 m', 'B:w lewo', 'I:<img src=x onerror=alert(1)>']);
    // The street part looks like an image tag; finding no img element shows it went in as text and
    // was never parsed.
    expect(say.querySelector('img')).toBeNull();
  });

  it('treats an unknown tag as plain text', () => {
    const { L, h } = mounted('papier');
    L.update(h, frame({ say: () => [['Jedź ', ''], ['prosto', 'script']] }));
    expect(h.q.say[0].children).toHaveLength(0);
    expect(h.q.say[0].textContent).toBe('Jedź prosto');
  });

  it('rebuilds the sentence only when its parts change', () => {
    const { L, h } = mounted('papier');
    L.update(h, frame({ say: () => sentence }));
    const first = h.q.say[0].firstChild;
    // The same parts in new arrays: keeping the very same first node shows they are compared by
    // content, not by reference.
    L.update(h, frame({ say: () => sentence.map(([t, g]) => [t, g] as [string, string]), now: 16 }));
    expect(h.q.say[0].firstChild).toBe(first);
    L.update(h, frame({ say: () => [['Jesteś na miejscu', 'b']], now: 33 }));
    expect(h.q.say[0].innerHTML).toBe('<b>Jesteś na miejscu</b>');
  });

  it.each([
    [58, ''],
    [60, 'l'],
    [84, 'l'],
    [85, 'xl'],
  ])('sizes a sentence of %i characters with class "%s"', (n, cls) => {
    const { L, h } = mounted('papier');
    // The length counts across parts, n - 10 plain characters plus 10 bold ones. The step to "xl"
    // is pinned between 84 and 85.
    L.update(h, frame({ say: () => [['a'.repeat(n - 10), ''], ['b'.repeat(10), 'b']] }));
    expect(h.q.say[0].className).toBe(['pa-say', cls].filter(Boolean).join(' '));
  });
});

describe('metro', () => {
  // The last entry is the destination, which metro takes off the list, so this is one maneuver and
  // an end.
  const one: NextEntry[] = [
    { name: 'Długa', sub: 'w prawo', dist: '300 m', a: 1300 },
    { name: 'Rynek', a: 5000 },
  ];

  it('with one maneuver hides the rows after it and runs its segments to that maneuver and on to the destination', () => {
    const { L, h } = mounted('metro');
    const traffic = [{ a0: 1400, a1: 1500, mag: 2, delay: 60, cat: 'jam' }];
    L.update(h, frame({ a: 1000, next: () => one, traffic, jam: 'korek +3 min' }));
    expect(['no1', 'no2', 'no3'].map((c) => h.host.classList.contains(c))).toEqual([false, true, true]);
    expect(h.q.n0[0].textContent).toBe('w drodze');
    expect([h.q.n1[0].textContent, h.q.s1[0].textContent, h.q.d1[0].textContent, h.q.ne[0].textContent]).toEqual(['Długa', 'w prawo', '300 m', 'Rynek']);
    expect(h.q.jamc[0].textContent).toBe(', korek +3 min');
    // The first segment runs from 1000 to 1300 and the jam starts at 1400, so nothing overlaps.
    expect(h.q.sg0[0].style.backgroundImage).toBe('none');
    // 100 m of 3700 m is about 3 per cent, drawn 4 per cent long.
    expect(h.q.sg1[0].style.backgroundImage).toBe('linear-gradient(to bottom, transparent 3%, #FF7A1A 3%, #FF7A1A 7%, transparent 7%)');
  });

  it('colours a stretch by its magnitude, magnitude 1 where it has none, held within the segment', () => {
    const { L, h } = mounted('metro');
    const three: NextEntry[] = [
      { name: 'A', a: 1000 },
      { name: 'B', a: 2000 },
      { name: 'C', a: 3000 },
      { name: 'Cel', a: 4000 },
    ];
    // Magnitude 9 has no colour and falls back to that of 1. The first stretch starts before the
    // segment from 500 to 1000 and ends after it, so it fills 0 to 100%, then half of the one from
    // 1000 to 2000. The second covers the last segment from 3500, its 50% mark, and is cut at
    // 100%.
    const traffic = [
      { a0: 0, a1: 1500, mag: 9, delay: 0, cat: '' },
      { a0: 3500, a1: 9000, mag: 4, delay: 0, cat: '' },
    ];
    L.update(h, frame({ a: 500, next: () => three, traffic, here: 'Zakopiańska' }));
    expect(h.q.n0[0].textContent).toBe('Zakopiańska');
    expect(['no1', 'no2', 'no3'].some((c) => h.host.classList.contains(c))).toBe(false);
    expect(h.q.sg0[0].style.backgroundImage).toBe('linear-gradient(to bottom, transparent 0%, #FFB21F 0%, #FFB21F 100%, transparent 100%)');
    expect(h.q.sg1[0].style.backgroundImage).toBe('linear-gradient(to bottom, transparent 0%, #FFB21F 0%, #FFB21F 50%, transparent 50%)');
    expect(h.q.sg2[0].style.backgroundImage).toBe('none');
    expect(h.q.sg3[0].style.backgroundImage).toBe('linear-gradient(to bottom, transparent 50%, #A80028 50%, #A80028 100%, transparent 100%)');
  });

  it('refreshes at once when the next maneuver changes, else at most once a second', () => {
    const { L, h } = mounted('metro');
    const next = vi.fn(() => one);
    L.update(h, frame({ now: 0, ix: 3, next, left: '5 km' }));
    L.update(h, frame({ now: 600, ix: 3, next, left: '5 km' }));
    expect(next).toHaveBeenCalledTimes(1);
    // Exactly 1000 ms after the last build counts as due, while 600 ms did not.
    L.update(h, frame({ now: 1000, ix: 3, next, left: '5 km' }));
    expect(next).toHaveBeenCalledTimes(2);
    L.update(h, frame({ now: 1100, ix: 4, next, left: '5 km' }));
    expect(next).toHaveBeenCalledTimes(3);
    // `left` is missing here, which changes the key and would force a build; the count stays at 3
    // because metro returns first when there is no step.
    L.update(h, frame({ now: 1200, ix: 4, next, step: false }));
    expect(next).toHaveBeenCalledTimes(3);
  });
});

describe('bursztyn', () => {
  it.each([
    ['999', false],
    ['1000', true],
  ])('sets len4 for the distance %s: %s', (num, on) => {
    const { L, h } = mounted('bursztyn');
    L.update(h, frame({ num, unit: 'km' }));
    expect(h.host.classList.contains('len4')).toBe(on);
  });

  it('writes the unit word, the action and the street, dropping the street while the maneuver is due', () => {
    const { L, h } = mounted('bursztyn');
    L.update(h, frame({ unitw: 'metrów', act: 'Skręć w prawo', street: 'Aleja Jana Pawła II i dalej prosto' }));
    expect([h.q.unitw[0].textContent, h.q.act[0].textContent, h.q.street[0].textContent]).toEqual(['metrów', 'Skręć w prawo', 'Aleja Jana Pawła II i dalej prosto']);
    // 13 characters of action and 34 of street make 47, above the limit of 34. Once `go` empties
    // the street, 13 remain and the class comes off.
    expect(h.host.classList.contains('longtxt')).toBe(true);
    L.update(h, frame({ unitw: 'metrów', act: 'Skręć w prawo', street: 'Aleja Jana Pawła II i dalej prosto', go: true, now: 16 }));
    expect(h.q.street[0].textContent).toBe('');
    expect(h.host.classList.contains('longtxt')).toBe(false);
  });

  it('marks the arrival word so the big number is drawn smaller', () => {
    const { L, h } = mounted('bursztyn');
    L.update(h, frame({ num: 'Cel', unit: '', unitw: '', act: 'Jesteś na miejscu' }));
    // `word` comes from the empty unit in writeStep, not from the hook; "Cel" has three
    // characters, so `len4` stays off.
    expect(['word', 'len4'].map((c) => h.host.classList.contains(c))).toEqual([true, false]);
  });
});
