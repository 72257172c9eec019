/*
 * Checks how a picked point is named, how its distance reads, and how the pick map's style is
 * derived from the navigation style. The first two groups are tables of inputs and expected texts
 * for pure functions. The style group reads the real style.json from the public folder once and
 * shares that one object between its tests, so styleFor must not change it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { distText, placeOf } from './place';
import { styleFor } from './style';

const NAV_STYLE = JSON.parse(readFileSync(new URL('../../../public/nav/style.json', import.meta.url), 'utf8'));

describe('distText', () => {
  // Rounding is to tens with a floor of 10 m, so 0 and 4 both read 10 m and 946 becomes 950 m.
  // 9949 still takes the decimal form, 9,9 km.
  it.each([
    [4, '10 m'],
    [0, '10 m'],
    [940, '940 m'],
    [946, '950 m'],
    [1000, '1,0 km'],
    [1500, '1,5 km'],
    [9949, '9,9 km'],
    [12000, '12 km'],
  ])('%d m reads %s', (m, text) => expect(distText(m)).toBe(text));
});

describe('placeOf', () => {
  // An address that already begins with the place name, in any letter case, is not prefixed again,
  // so Lidl yields the address's own lidl.
  it.each([
    ['Orlen', 'Grunwaldzka 5, Kraków', 'Orlen, Grunwaldzka 5, Kraków', 'do: Orlen'],
    ['Orlen', 'Wskazane miejsce, Kraków', 'Orlen, Kraków', 'do: Orlen'],
    ['Lidl', 'lidl, Lipowa 3, Kraków', 'lidl, Lipowa 3, Kraków', 'do: lidl'],
    ['', ' Lipowa 3, Kraków ', 'Lipowa 3, Kraków', 'do: Lipowa 3'],
    ['  Żabka ', null, 'Żabka', 'do: Żabka'],
    [null, null, 'Wskazane miejsce', 'do wskazanego miejsca'],
    ['', 'Wskazane miejsce, Rybitwy', 'Wskazane miejsce, Rybitwy', 'do wskazanego miejsca'],
  ])('%s + %s', (poi, address, name, label) => {
    expect(placeOf(50.06, 19.94, poi, address)).toEqual({ lat: 50.06, lon: 19.94, name, label });
  });
});

describe('styleFor', () => {
  it('drops 3D buildings and road labels, adds the seven labels on top, leaves the given style alone', () => {
    // The serialised copy reveals a change at any depth of the shared style, which a reference
    // comparison would miss.
    const before = JSON.stringify(NAV_STYLE);
    const s = styleFor(NAV_STYLE, false)!;
    const ids = s.layers.map((l) => l.id);
    expect(ids).not.toContain('building-3d');
    expect(ids).not.toContain('label-road');
    // Later layers draw over earlier ones, so this order puts the dot beneath its name and cities
    // on top.
    expect(ids.slice(-7)).toEqual(['pick-house', 'pick-street', 'pick-poi-dot', 'pick-poi', 'pick-village', 'pick-town', 'pick-city']);
    expect(s.layers.slice(-7).every((l) => l['source'] === 'openmaptiles')).toBe(true);
    expect(JSON.stringify(NAV_STYLE)).toBe(before);
  });

  it('takes day or night inks; night paint is laid over only at night', () => {
    const paint = { background: { 'background-color': '#101010' } };
    const day = styleFor(NAV_STYLE, false, paint)!;
    const night = styleFor(NAV_STYLE, true, paint)!;
    const layer = (s: typeof day, id: string) => s.layers.find((l) => l.id === id)!;
    // With the same paint passed in, day must keep the background colour of style.json itself.
    expect(layer(day, 'background').paint!['background-color']).toBe('#CDD2D6');
    expect(layer(night, 'background').paint!['background-color']).toBe('#101010');
    expect(layer(day, 'pick-city').paint).toEqual({ 'text-color': '#333B45', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1.8 });
    expect(layer(night, 'pick-street').paint).toEqual({ 'text-color': '#A79FC0', 'text-halo-color': '#17131F', 'text-halo-width': 1.5 });
    expect(layer(night, 'pick-poi-dot').paint!['circle-stroke-color']).toBe('#17131F');
    expect((layer(day, 'pick-town').layout as Record<string, unknown>)['text-font']).toEqual(['Noto Sans Bold']);
  });

  it('gives null for something that is no style', () => {
    expect(styleFor(null, false)).toBeNull();
    expect(styleFor({ layers: 'x' }, true)).toBeNull();
  });
});
