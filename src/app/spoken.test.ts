/*
 * Checks how screen replies turn into spoken Polish by passing whole sentences through `spoken`
 * and comparing the full result. Distances go to a stub that echoes the metres it received, so the
 * unit conversion is tested apart from the wording of distances.
 */
import { describe, expect, it } from 'vitest';
import { spoken } from './spoken';

/** A stand-in for the navigation module's spoken distance, so a row shows which number it was given. */
const metres = (m: number): string => `<${m} m>`;

describe('replies read out loud', () => {
  it.each([
    ['Prowadzę do Rynku: 1,2\u00a0km, około 3 min.', 'Prowadzę do Rynku: <1200 m>, około 3 minut.'],
    ['Prowadzę na Rynek: 850\u00a0m, około <1 min.', 'Prowadzę na Rynek: <850 m>, niecała minuta.'],
    ['Prowadzę pod Wawel: 12\u00a0km, około 1 min (korki: +2 min).', 'Prowadzę pod Wawel: <12000 m>, około 1 minuty (korki: plus 2 minuty).'],
    ['Prowadzę do domu: 80\u00a0km, około 1 h 05.', 'Prowadzę do domu: <80000 m>, około 1 godziny 5 minut.'],
    ['Zostało 120 km, 2 godz. 22 min.', 'Zostało <120000 m>, 2 godziny 22 minuty.'],
    ['Dojadę do Rynku około 12:12 (jeszcze 14 min).', 'Dojadę do Rynku około 12:12 (jeszcze 14 minut).'],
    ['Jeszcze 1 min.', 'Jeszcze 1 minuta.'],
    ['Tu można 50 km/h.', 'Tu można 50 kilometrów na godzinę.'],
    ['Prowadzę do ul. Długiej 5.', 'Prowadzę do ulicy Długiej 5.'],
    ['Prowadzę na ul. Długą 5.', 'Prowadzę na ulicę Długą 5.'],
    ['Jesteśmy na al. Pokoju.', 'Jesteśmy na alei Pokoju.'],
    ['Jedziemy przez pl. Grunwaldzki i os. Ruczaj.', 'Jedziemy przez plac Grunwaldzki i osiedle Ruczaj.'],
    ['Jesteśmy na ul.Długiej.', 'Jesteśmy na ulicy Długiej.'],
    ['Cel: ul. Długa 5, Kraków.', 'Cel: ulica Długa 5, Kraków.'],
  ])('%j', (text, said) => {
    // "1,2 km" must reach the stub as 1.2 × 1000 = 1200, while "50 km/h" must never reach it.
    expect(spoken(text, metres)).toBe(said);
  });

  it('leaves words that only look like notation alone', () => {
    // Each near miss fails one condition: "minut" goes on after "min", "Ulu" after "Ul", "min."
    // has no number before it, and nothing follows "PL.".
    const text = 'Gram „Pola 5 minut”, jesteśmy w Ulu. Dom: min. 3 osoby, PL.';
    expect(spoken(text, metres)).toBe(text);
  });
});
