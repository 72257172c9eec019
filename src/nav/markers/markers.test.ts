/*
 * Checks the marker registry through its public object: folded phrases to commands, a course angle
 * to a picture frame, and the entries with their pictures and credits. The tests share one
 * registry built at the top, which keeps no state between calls and hands out car pictures as
 * copies. Phrases are given already folded, in lower case without Polish accents.
 */
import { describe, expect, it } from 'vitest';
import { createMarkers } from './registry';

const M = createMarkers({ folder: 'nav/' });

describe('phrase', () => {
  // A null means the sentence is no marker command, while "unknown" is a clear request for a
  // marker that does not exist. The word "strzalke" or "znacznik" makes it clear, so "auto na
  // tesle" gives null, and so does a digit in the unknown name, as in "audi a4".
  it.each<[string, unknown]>([
    ['zmien strzalke na golfa', { marker: 'golf' }],
    ['jade honda ce er zet', { marker: 'crz' }],
    ['jade szkoda', { marker: 'fabia' }],
    ['pokaz starego volkswagena', { marker: 'touran' }],
    ['pokaz volkswagena', { marker: 'golf' }],
    ['zwykla strzalka', { marker: 'strzalka' }],
    ['wroc do zwyklej strzalki', { marker: 'strzalka' }],
    ['chce golfa zamiast strzalki', { marker: 'golf' }],
    ['moj znacznik to golf', { marker: 'golf' }],
    ['zmien strzalke na bmw', { unknown: 'bmw' }],
    ['zmien auto na tesle', null],
    ['zmien strzalke na audi a4', null],
    ['pokaz auto', null],
    ['nastepny znacznik', { step: 1 }],
    ['poprzedni znacznik', null],
    ['jakie sa znaczniki', { list: true }],
    ['pokaz wszystkie strzalki na mapie', { list: true }],
    ['jaki mam znacznik', { what: true }],
    ['jaka jest teraz strzalka', { what: true }],
    ['zmien znacznik na ivraxa', { marker: 'ivrax' }],
    ['jedziemy dzis biala toyota', { marker: 'ivrax' }],
    ['hej tolvo ustaw auto na iwraksa prosze', { marker: 'ivrax' }],
    ['jestem w czerwonej skodzie fabii', { marker: 'fabia' }],
    ['daj srebrnego tourana', { marker: 'touran' }],
    ['zmien samochod na golf siodemka', { marker: 'golf' }],
    ['wybierz cr-z', { marker: 'crz' }],
    ['jade do krakowa', null],
    ['', null],
  ])('%s', (folded, want) => {
    expect(M.phrase(folded)).toEqual(want);
  });
});

describe('frame choice', () => {
  // The angle is wrapped into [−180, 180) and its size rounded to the nearest step: 12.5 / 5 + 0.5
  // is 3, so frame 15. Frames 0 and 180 are never mirrored, so −2 and −177.5 give no flip, while
  // −3 gives frame 5 mirrored.
  it.each<[number, number, boolean]>([
    [92, 90, false],
    [-92, 90, true],
    [-2, 0, false],
    [-3, 5, true],
    [178, 180, false],
    [180, 180, false],
    [-180, 180, false],
    [370, 10, false],
    [12.5, 15, false],
    [-177.5, 180, false],
    [Number.NaN, 0, false],
  ])('rel %d shows frame %i, mirrored %s', (rel, k, flip) => {
    expect(M.pick({ step: 5 }, rel)).toEqual({ k, flip });
  });

  it('works without a set and with a step of its own', () => {
    expect(M.pick(null, -92)).toEqual({ k: 90, flip: true });
    expect(M.pick({ step: 10 }, 14)).toEqual({ k: 10, flip: false });
  });
});

describe('entries and pictures', () => {
  it('lists the arrow and five cars and steps round them', () => {
    expect(M.list.map((e) => e.id)).toEqual(['strzalka', 'golf', 'ivrax', 'fabia', 'crz', 'touran']);
    expect(M.DEF).toBe('strzalka');
    expect(M.get('crz')?.as).toBe('ciemnoniebieską Hondą CR-Z');
    expect(M.get('bmw')).toBeNull();
    // Stepping wraps at both ends. An unknown id steps as if from the arrow, and a step of NaN
    // leaves the marker as it is.
    expect([M.step('touran', 1), M.step('bmw', 1), M.step('strzalka', -1), M.step('golf', Number.NaN)]).toEqual(['strzalka', 'golf', 'touran', 'golf']);
  });

  it('gives the arrow as a standalone inline picture', () => {
    const url = M.url('strzalka');
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    const markup = decodeURIComponent(url.slice(url.indexOf(',') + 1));
    expect(markup).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(markup).toContain('M32 15.5 42.5 40.5 32 34.7 21.5 40.5Z');
    expect(M.svg()).not.toContain('xmlns');
    expect(M.url('bmw')).toBe(url);
    expect(M.sprite('strzalka')).toBeNull();
    // Plain objects inherit "constructor", so a bare lookup in the table would return a function
    // instead of nothing.
    expect([M.sprite('bmw'), M.sprite('constructor')]).toEqual([null, null]);
    expect(M.credits['strzalka']).toBeUndefined();
  });
});

describe('the car pictures', () => {
  const CARS = ['golf', 'ivrax', 'fabia', 'crz', 'touran'];
  // Width and height of the 3D frames, then of the view from above.
  const SIZES: Record<string, [number, number, number, number]> = {
    golf: [85.33, 62.33, 36, 70],
    ivrax: [79.33, 68.33, 32, 65.33],
    fabia: [73, 60.67, 29.33, 59.33],
    crz: [75, 62.67, 31.67, 61.67],
    touran: [82, 71.33, 32, 66],
  };

  it.each(CARS)('%s has 37 frames and a view from above in its folder, each measured', (id) => {
    const S = M.sprite(id)!;
    expect(S.id).toBe(id);
    expect(S.base).toBe(`nav/cars/${id}/`);
    expect(M.url(id)).toBe(`nav/cars/${id}/kafel.webp`);
    expect([S.w, S.h, S.top.w, S.top.h]).toEqual(SIZES[id]);
    // Integer keys come out in ascending order, so this also rules out gaps: 180 / 5 + 1 = 37
    // frames, one for each result of a pick with step 5.
    expect(Object.keys(S.f).map(Number)).toEqual(Array.from({ length: 37 }, (_, i) => i * 5));
    for (const fr of [...Object.values(S.f), S.top]) {
      const [x0, y0, x1, y1] = fr.b;
      expect(0 <= x0 && x0 < x1 && x1 <= 1 && 0 <= y0 && y0 < y1 && y1 <= 1).toBe(true);
      expect(fr.l.length).toBeLessThanOrEqual(2);
      // A lamp lights on the car, never beside it.
      for (const [x, y] of fr.l) expect(x >= x0 && x <= x1 && y >= y0 && y <= y1).toBe(true);
    }
    // Both rear lamps from behind, none from the front.
    expect(S.f[0]!.l).toHaveLength(2);
    expect(S.f[180]!.l).toHaveLength(0);
    expect(M.credits[id]).toMatch(/^„[^”]+” — [^,]+, [^,]+, [^(]+( \(.+\))?$/);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    const S = M.sprite('golf')!;
    // The lamp list is nested, so a shallow copy would share it and the next call would find it
    // empty.
    S.f[0]!.l.length = 0;
    S.w = 1;
    expect(M.sprite('golf')!.f[0]!.l).toHaveLength(2);
    expect(M.sprite('golf')!.w).toBe(85.33);
  });
});
