import { describe, expect, it } from 'vitest';
import { declAdj, onto } from './onto';
import { instruction, label, phrase } from './phrase';
import type { TextStep } from './step';

const step = (type: string, modifier = '', name = '', extra: Partial<TextStep> & { exit?: number } = {}): TextStep => {
  const { exit, ...rest } = extra;
  return { maneuver: { type, modifier, exit }, name, ...rest };
};

describe('onto', () => {
  it.each([
    ['ul. Długa', 'w ulicę Długą'],
    ['ulica  Rolnicza', 'w ulicę Rolniczą'],
    ['UL.Polna', 'w ulicę Polną'],
    ['Ulicanka', 'w ulicę Ulicanka'],
    ['Mickiewicza', 'w ulicę Mickiewicza'],
    ['Kapelanka', 'w ulicę Kapelanka'],
    ['1 Maja', 'w ulicę 1 Maja'],
    ['Jana Pawła II', 'w ulicę Jana Pawła II'],
    ['DK 7', 'na drogę numer 7'],
    ['DK7;E77', 'na drogę numer 7'],
    ['7', 'na drogę numer 7'],
    ['dw 780', 'na drogę numer 780'],
    ['1000', 'w ulicę 1000'],
    ['s7', 'na S7'],
    ['A4', 'na A4'],
    ['A1 / E75', 'na A1'],
    ['S17a', 'na S17A'],
    ['E40', 'na E40'],
    ['E 77', 'na E77'],
    ['e461; DK 8', 'na E461'],
    ['Ełcka', 'w ulicę Ełcką'],
    ['Sienna', 'w ulicę Sienną'],
    ['Rondo Mogilskie', 'na Rondo Mogilskie'],
    ['pl. Grunwaldzki', 'na pl. Grunwaldzki'],
    ['Węzeł Sośnica', 'na Węzeł Sośnica'],
    ['Aleja Wojska Polskiego', 'w Aleję Wojska Polskiego'],
    ['Aleja Pokoju', 'w Aleję Pokoju'],
    ['Trasa Toruńska', 'na Trasę Toruńską'],
    ['Obwodnica', 'na Obwodnicę'],
    ['Droga Krajowa nr 8', 'na Drogę Krajową nr 8'],
    ['Aleje Jerozolimskie', 'w Aleje Jerozolimskie'],
    ['al. Jana Pawła II', 'w al. Jana Pawła II'],
    ['', ''],
    ['  ul.  ', ''],
  ])('%j → %j', (name, text) => expect(onto(name)).toBe(text));

  it('gives the empty text for a name that is not text', () => {
    expect(onto(undefined as unknown as string)).toBe('');
  });
});

describe('declAdj', () => {
  it.each([
    ['Długa', 'Długą'],
    ['Rolnicza', 'Rolniczą'],
    ['Garncarcza', 'Garncarczą'],
    ['Warszawska', 'Warszawską'],
    ['Zielona', 'Zieloną'],
    ['Krótka', 'Krótką'],
    ['Gorąca', 'Gorącą'],
    ['Leśna', 'Leśną'],
    ['Mała', 'Małą'],
    ['ŚREDNIA', 'ŚREDNIĄ'],
    ['Mickiewicza', 'Mickiewicza'],
    ['Kapelanka', 'Kapelanka'],
    ['Lubicz', 'Lubicz'],
    ['Kraków', 'Kraków'],
  ])('%s → %s', (w, want) => expect(declAdj(w)).toBe(want));
});

describe('phrase', () => {
  it.each([
    [step('depart', '', 'Długa'), 'Jedź ulicą Długą'],
    [step('depart', '', 'Rondo Mogilskie'), 'Jedź prosto'],
    [step('arrive', 'left'), 'Jesteś na miejscu — cel po lewej stronie'],
    [step('arrive', 'uturn'), 'Jesteś na miejscu'],
    [step('roundabout', 'right', 'Lubicz', { exit: 2 }), 'Na rondzie zjedź drugim zjazdem w ulicę Lubicz'],
    [step('rotary', '', '', { exit: 10 }), 'Na rondzie zjedź dziesiątym zjazdem'],
    [step('roundabout', '', '', { exit: 12 }), 'Na rondzie zjedź 12. zjazdem'],
    [step('roundabout', '', 'Długa'), 'Wjedź na rondo w ulicę Długą'],
    [step('roundabout', '', '', { exit: 0 }), 'Wjedź na rondo'],
    [step('roundabout turn', 'straight'), 'Na rondzie jedź prosto'],
    [step('roundabout turn', 'left', 'Długa'), 'Na rondzie skręć w lewo w ulicę Długą'],
    [step('roundabout turn', 'uturn'), 'Na rondzie skręć'],
    [step('exit rotary', 'right', 'A4'), 'Zjedź z ronda na A4'],
    [step('fork', 'slight right', 'A4'), 'Na rozwidleniu trzymaj się prawej strony na A4'],
    [step('fork', 'right', 'DK 7'), 'Na rozwidleniu trzymaj się prawej strony na drogę numer 7'],
    [step('fork', 'slight right', 'Długa'), 'Na rozwidleniu trzymaj się prawej strony, w ulicę Długą'],
    [step('fork', 'slight left', 'Skwer Kościuszki'), 'Na rozwidleniu trzymaj się lewej strony, na Skwer Kościuszki'],
    [step('fork', 'straight'), 'Na rozwidleniu jedź prosto'],
    [step('fork', 'slight left', 'E 40'), 'Na rozwidleniu trzymaj się lewej strony na E40'],
    [step('end of road', 'left', 'Długa'), 'Na końcu drogi skręć w lewo w ulicę Długą'],
    [step('end of road', 'right'), 'Na końcu drogi skręć w prawo'],
    [step('merge', 'slight left', 'A4'), 'Włącz się do ruchu'],
    [step('on ramp', 'right', 'A4'), 'Wjedź na łącznicę po prawej stronie'],
    [step('on ramp', ''), 'Wjedź na łącznicę'],
    [step('off ramp', 'slight right', 'S8'), 'Zjedź zjazdem po prawej stronie na S8'],
    [step('off ramp', '', 'S8'), 'Zjedź z drogi na S8'],
    [step('new name', 'straight', 'Długa'), 'Jedź dalej prosto'],
    [step('waypoint', '', '', { _stop: 'Orlen, Kraków', _stopK: 0 }), 'Przystanek: Orlen'],
    [step('waypoint', '', '', { _stop: '', _stopK: 1 }), 'Przystanek'],
    [step('waypoint'), 'Jedź dalej'],
    [step('notification'), 'Jedź dalej'],
    [step('continue', 'straight', 'Długa'), 'Jedź dalej prosto'],
    [step('continue', 'slight left', 'Długa'), 'Trzymaj się lewej strony'],
    [step('continue', 'left', 'Długa'), 'Skręć w lewo w ulicę Długą'],
    [step('continue', 'uturn'), 'Zawróć'],
    [step('turn', 'uturn', 'Długa'), 'Zawróć'],
    [step('turn', 'straight', 'Długa'), 'Jedź prosto'],
    [step('turn', 'sharp right', 'Długa'), 'Skręć ostro w prawo w ulicę Długą'],
    [step('turn', 'sideways', 'Długa'), 'Jedź prosto'],
    [step('use lane', 'slight right'), 'Skręć lekko w prawo'],
    [{ maneuver: { modifier: 'right' }, name: '', ref: 'DK 7' }, 'Skręć w prawo na drogę numer 7'],
    [{}, 'Jedź prosto'],
  ])('%j → %s', (s, text) => expect(phrase(s)).toBe(text));

  it('leaves the street out when asked', () => {
    expect(phrase(step('turn', 'right', 'Długa'), false)).toBe('Skręć w prawo');
    expect(phrase(step('depart', '', 'Długa'), false)).toBe('Jedź prosto');
  });
});

describe('instruction', () => {
  const right = step('turn', 'right', 'ul. Długa');
  it.each([
    [right, 300, false, 'Za 300\u00a0m skręć w prawo w ulicę Długą'],
    [right, 300, true, 'Za 300 metrów skręć w prawo w ulicę Długą'],
    [right, 40, false, 'Za 40\u00a0m skręć w prawo w ulicę Długą'],
    [right, 39, false, 'Skręć w prawo w ulicę Długą'],
    [right, null, false, 'Skręć w prawo w ulicę Długą'],
    [right, NaN, true, 'Skręć w prawo w ulicę Długą'],
    [step('arrive'), 500, false, 'Za 500\u00a0m dotrzesz do celu'],
    [step('arrive', 'right'), 1500, true, 'Za 1,5 kilometra dotrzesz do celu'],
    [step('arrive', 'right'), 20, false, 'Jesteś na miejscu — cel po prawej stronie'],
  ])('%j at %s m (spoken %s)', (s, d, spoken, text) => expect(instruction(s, d, spoken)).toBe(text));
});

describe('label', () => {
  it.each([
    [step('arrive', 'left'), 'Cel podróży'],
    [step('waypoint', '', '', { _stop: 'Orlen', _stopK: 1 }), 'Przystanek 2'],
    [step('waypoint', '', '', { _stop: 'Orlen' }), 'Przystanek'],
    [step('waypoint'), 'Jedź dalej'],
    [step('roundabout', 'left', 'Długa', { exit: 3 }), 'Rondo · 3. zjazd'],
    [step('roundabout', 'left', 'Długa'), 'Wjedź na rondo'],
    [step('end of road', 'left'), 'Koniec drogi · w lewo'],
    [step('end of road', ''), 'Koniec drogi · w prawo'],
    [step('off ramp', 'slight right'), 'Zjazd w prawo'],
    [step('off ramp', ''), 'Zjazd'],
    [step('fork', 'slight left'), 'Rozwidlenie · w lewo'],
    [step('fork', 'right', 'A4'), 'Rozwidlenie · w prawo'],
    [step('fork', ''), 'Rozwidlenie · prosto'],
    [step('turn', 'left', 'Długa'), 'Skręć w lewo'],
  ])('%j → %s', (s, text) => expect(label(s)).toBe(text));
});
