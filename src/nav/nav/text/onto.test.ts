import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TolvoRouteApi } from '../../route/api';
import { createRoute } from '../../route/index';
import { publish, unpublish } from '../../../shared/glob';
import { packWords, unpackWords } from './lexicon/pack';
import { onto } from './onto';

const FIX = '../shared/fixtures';

// Route planning's town table tells a place in the genitive ("Obwodnica Płocka").
const { town } = createRoute();
unpublish('TolvoRoute');

/** Street names (Latin script) of the recorded answers where they run through Poland, and of the Kraków extract. */
function realPolishNames(): Set<string> {
  const names = new Set<string>();
  for (const f of ['osrm_korea_to_portugal_via_poland.json', 'osrm_poland_segment_DERIVED_from_korea_to_portugal.json']) {
    const answer = JSON.parse(readFileSync(`${FIX}/osrm/${f}`, 'utf8')) as {
      routes: { legs: { steps: { name: string; maneuver: { location: [number, number] } }[] }[] }[];
    };
    for (const s of answer.routes.flatMap((r) => r.legs.flatMap((l) => l.steps))) {
      const [lon, lat] = s.maneuver.location;
      const latin = /^[\p{Script=Latin}\d\s.-]+$/u.test(s.name);
      if (latin && lon > 14.1 && lon < 24.2 && lat > 49 && lat < 54.9) names.add(s.name);
    }
  }
  const osm = readFileSync(`${FIX}/osm/krakow_rondo_mogilskie_from_overpass.osm`, 'utf8');
  for (const m of osm.matchAll(/<tag k="name" v="([^"]*)"/g)) names.add(m[1]!);
  return names;
}

beforeAll(() => publish('TolvoRoute', { town } as unknown as TolvoRouteApi));
afterAll(() => unpublish('TolvoRoute'));

describe('onto with the dictionary of adjectives', () => {
  it.each([
    // feminine adjectives the ending rule misses
    ['Spokojna', 'w ulicę Spokojną'],
    ['Wielka', 'w ulicę Wielką'],
    ['Krzywa', 'w ulicę Krzywą'],
    ['Słowicza', 'w ulicę Słowiczą'],
    ['Żytnia', 'w ulicę Żytnią'],
    ['ul. Wesoła', 'w ulicę Wesołą'],
    ['Gładka', 'w ulicę Gładką'],
    ['Piękna', 'w ulicę Piękną'],
    ['Słoneczna', 'w ulicę Słoneczną'],
    ['Niewielka', 'w ulicę Niewielką'],
    // the ending rule still decides first
    ['Długa', 'w ulicę Długą'],
    ['Boczna', 'w ulicę Boczną'],
    // genitive names stay as written
    ['Mickiewicza', 'w ulicę Mickiewicza'],
    ['Kopernika', 'w ulicę Kopernika'],
    ['Chopina', 'w ulicę Chopina'],
    ['Reymonta', 'w ulicę Reymonta'],
    ['Kościuszki', 'w ulicę Kościuszki'],
    ['Niemcewicza', 'w ulicę Niemcewicza'],
    ['Kapelanka', 'w ulicę Kapelanka'],
    // places and nouns in their own nominative that share an adjective's form
    ['Wola', 'w ulicę Wola'],
    ['Czapla', 'w ulicę Czapla'],
    ['Wrona', 'w ulicę Wrona'],
    // patrons in the genitive whose ending looks like an adjective's
    ['Struga', 'w ulicę Struga'],
    ['Pługa', 'w ulicę Pługa'],
    ['Augusta', 'w ulicę Augusta'],
    ['Cezara', 'w ulicę Cezara'],
    ['Szymona', 'w ulicę Szymona'],
    // adjectives, also where a surname or a noun's case shares the form
    ['Ciepła', 'w ulicę Ciepłą'],
    ['Dzika', 'w ulicę Dziką'],
    ['Złota', 'w ulicę Złotą'],
    ['Niewielka', 'w ulicę Niewielką'],
  ])('%j → %j', (name, text) => expect(onto(name)).toBe(text));
});

describe('onto with names of several words', () => {
  const REAL: Record<string, string> = {
    'Szosa Baranowicka': 'na Szosę Baranowicką',
    'Generała Nikodema Sulika': 'w ulicę Generała Nikodema Sulika',
    'Generała Stanisława Sosabowskiego': 'w ulicę Generała Stanisława Sosabowskiego',
    'Generała Stanisława Maczka': 'w ulicę Generała Stanisława Maczka',
    'Aleja Obrońców Grodna': 'w Aleję Obrońców Grodna',
    'Trasa Powązki-Konotopa': 'na Trasę Powązki-Konotopa',
    'Węzeł Konotopa': 'na Węzeł Konotopa',
    'Autostrada Wolności': 'na Autostradę Wolności',
    'Południowa obwodnica Poznania': 'na Południową obwodnicę Poznania',
    'Autobahn der Freiheit': 'w ulicę Autobahn der Freiheit',
    'Rondo Mogilskie': 'na Rondo Mogilskie',
    'Aleksandra Lubomirskiego': 'w ulicę Aleksandra Lubomirskiego',
    'Aleja Pułkownika Władysława Beliny-Prażmowskiego': 'w Aleję Pułkownika Władysława Beliny-Prażmowskiego',
    Mogilska: 'w ulicę Mogilską',
    Lubicz: 'w ulicę Lubicz',
    'Józefa Chłopickiego': 'w ulicę Józefa Chłopickiego',
    'Aleja Powstania Warszawskiego': 'w Aleję Powstania Warszawskiego',
    Topolowa: 'w ulicę Topolową',
    'Przy Rondzie': 'w ulicę Przy Rondzie',
    Mosiężnicza: 'w ulicę Mosiężniczą',
    'Mikołaja Kopernika': 'w ulicę Mikołaja Kopernika',
    'Leona Misiołka': 'w ulicę Leona Misiołka',
    'Iwony Borowickiej': 'w ulicę Iwony Borowickiej',
  };

  it('gives every real Polish name of the recorded answers its phrase', () => {
    const names = realPolishNames();
    expect(names.size).toBeGreaterThan(20);
    for (const name of names) expect(onto(name), name).toBe(REAL[name]);
  });

  it.each([
    ['Droga Krajowa nr 7', 'na Drogę Krajową nr 7'],
    ['Droga Ekspresowa S8', 'na Drogę Ekspresową S8'],
    ['Trasa Łazienkowska', 'na Trasę Łazienkowską'],
    ['Aleja Zielona', 'w Aleję Zieloną'],
    ['Stara Droga', 'na Starą Drogę'],
    ['Wschodnia Obwodnica Warszawy', 'na Wschodnią Obwodnicę Warszawy'],
    ['Estakada Kwiatkowskiego', 'na Estakadę Kwiatkowskiego'],
    // genitives that end like an adjective stay as written
    ['Aleja Wojska Polskiego', 'w Aleję Wojska Polskiego'],
    ['Aleja Armii Krajowej', 'w Aleję Armii Krajowej'],
    ['Aleja Jana Pawła II', 'w Aleję Jana Pawła II'],
    ['Aleja Zwycięstwa', 'w Aleję Zwycięstwa'],
    ['Obwodnica Trójmiasta', 'na Obwodnicę Trójmiasta'],
    ['Obwodnica Krakowa', 'na Obwodnicę Krakowa'],
    ['Obwodnica Płocka', 'na Obwodnicę Płocka'],
    ['Zielona Dolina', 'w ulicę Zielona Dolina'],
  ])('%j → %j', (name, text) => expect(onto(name)).toBe(text));
});

describe('packed word list', () => {
  it('unpacks to the words packed', () => {
    const words = ['spokojna', 'wielka', 'krzywa', 'wielka', 'a', 'żytnia', 'spokojna-cicha'];
    expect(unpackWords(packWords(words)).sort()).toEqual([...new Set(words)].sort());
    expect(unpackWords('')).toEqual([]);
  });
});
