/*
 * Checks how spoken place names and stop requests become coordinates and labels, from town forms
 * and text variants through geocoding and reverse lookup to stops along a way. Network calls end
 * in a fake environment that answers from a handler and records each request in sent, so tests can
 * assert the order of services as well as the result. Overpass is reached through a stub planted
 * on the global object, which keeps its own list of calls. The clock is fake throughout: a search
 * that waits for a timer finishes only when the test moves time on. Global stubs are taken down
 * after each test, so none carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unpublish } from '../../../shared/glob';
import type { StopCategory } from '../../../actions/api';
import { access, json, KEY, readFixture, settle, testEnv, URLS } from '../testing/fake';
import { distance } from '../../../shared/ruler';
import { label } from './photon';
import { geocode, reverse } from './search';
import { STOP_SEARCH_BUDGET, stopCandidates, stopOnWay, stopQuery, stopRadius } from './stops';
import { tagFilter } from './tag-filter';
import { stopsOnWay } from './trip';
import { town, townForm } from './town';
import { placeFold } from '../../../shared/words';
import { TOWNS } from './towns';
import { variants } from './variants';

/**
 * An untyped view of the global object, through which tests plant TolvoCams and TolvoActions, the
 * two names removed again in afterEach.
 */
const g = globalThis as Record<string, unknown>;
/**
 * The ovp part is pasted unchanged into the Overpass query, and the name doubles as the label of a
 * result that has none of its own.
 */
const FUEL: StopCategory = { name: 'stacja benzynowa', tt: 'stacja benzynowa', ovp: '["amenity"="fuel"]' };
/**
 * A well-formed answer without results. Searches turn it into null, which callers must be able to
 * tell from a failed request.
 */
const EMPTY = { type: 'FeatureCollection', features: [] };

/**
 * GeoJSON order puts longitude first, while the searches and their results use lat and lon.
 * Swapping the arguments here would move a place in Kraków to another part of the world.
 */
function feature(lon: number, lat: number, props: Record<string, unknown>) {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: props };
}

function fc(...features: unknown[]) {
  return { type: 'FeatureCollection', features };
}

/**
 * One fake handler serves both services, so tests tell requests apart by the start of the address.
 */
const isTomTom = (u: string) => u.startsWith(URLS.tomtom);
/**
 * Reading through searchParams decodes the values, so assertions compare the plain text and not
 * its encoded form.
 */
const q = (u: string) => new URL(u).searchParams;

// A fixed start makes Date.now() exact, which the tests of the search bound need when they compare
// call times with a deadline.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  unpublish('TolvoCams');
  unpublish('TolvoActions');
});

describe('town', () => {
  // The whole text must be a known form, so a street or a longer address gives no town. Case,
  // hyphens and extra spaces do not matter, but the words must agree: "Zieloną Górę" passes, while
  // "Zielona Górę" mixes two grammatical cases and fails. "Krynica" is accepted as a short form of
  // Krynica-Zdrój, but its accusative "Krynicę" is not.
  it.each([
    ['Wieliczki', 'Wieliczka'],
    ['Wieliczkę', 'Wieliczka'],
    ['wieliczka', 'Wieliczka'],
    ['Bielska-Białej', 'Bielsko-Biała'],
    ['bielsko biała', 'Bielsko-Biała'],
    ['BIELSKO-BIAŁA', 'Bielsko-Biała'],
    ['Zieloną Górę', 'Zielona Góra'],
    ['Zielona-Góra', 'Zielona Góra'],
    ['Krynica', 'Krynica-Zdrój'],
    ['Krynicy', 'Krynica-Zdrój'],
    ['Jastrzębie', 'Jastrzębie-Zdrój'],
    ['  ostrowi  mazowieckiej ', 'Ostrów Mazowiecka'],
    ['Krynicę', ''],
    ['Zielona Górę', ''],
    ['Stalowę Wola', ''],
    ['Kraków, Rynek Główny', ''],
    ['Floriańska 3', ''],
    ['', ''],
  ])('%j is %j', (text, nom) => expect(town(text)).toBe(nom));

  // Locatives and half-declined names are no destination keys: "Zatorze" is a
  // district, not the town Zator.
  it.each([
    ['Zatorze', 'Zator'],
    ['Kole', 'Koło'],
    ['Krakowie', 'Kraków'],
    ['Wieliczce', 'Wieliczka'],
    ['Nowej Hucie', 'Nowa Huta'],
    ['Białymstoku', 'Białystok'],
    ['Kudowie', 'Kudowa-Zdrój'],
  ])('%j is no destination, but names %j as a spoken place', (text, nom) => {
    // Both functions are checked on the same text because they differ in strictness: townForm
    // accepts the locative, town must refuse it as a destination.
    expect(town(text)).toBe('');
    expect(townForm(text)).toBe(nom);
  });

  it('maps every form of every row to its own town as a spoken place, also without Polish marks', () => {
    // Running over the table itself guards new rows: a form that also belongs to another town
    // would map to the wrong name and fail here. The second argument of expect puts the offending
    // form into the failure message.
    for (const row of TOWNS) {
      for (const form of [row.nom, row.gen, row.loc]) {
        // Rows may hold an underscore inside a name, and the functions give it back as a space.
        expect(townForm(form), form).toBe(row.nom.replace(/_/g, ' '));
        expect(townForm(placeFold(form)), form).toBe(row.nom.replace(/_/g, ' '));
      }
      // Only nom and gen are tried with town, since locatives are not destination keys.
      expect(town(row.nom), row.nom).toBe(row.nom.replace(/_/g, ' '));
      expect(town(row.gen), row.gen).toBe(row.nom.replace(/_/g, ' '));
    }
  });

  // "Gdańska" is a form of a listed town and "Floriańska" is not, although both end alike, so the
  // ending alone decides nothing. "slupska" shows that the genitive is also found without Polish
  // marks.
  it.each([['Gdańska', 'Gdańsk'], ['gdansku', 'Gdańsk'], ['Płocka', 'Płock'], ['slupska', 'Słupsk'], ['Krynicę', ''], ['Floriańska', '']])(
    'townForm(%j) is %j',
    (text, nom) => expect(townForm(text)).toBe(nom),
  );
});

describe('variants', () => {
  // The spoken text comes first, trimmed at the ends but with inner spaces kept, and a nominative
  // guess may follow. Geocode asks in this order. The guess can be half right: "Parku
  // Wielkopolskiego" becomes "Parku Wielkopolski", since only the adjective is changed. "GALERII"
  // and "Wrocławiu" get no second entry, so no extra request is spent on them.
  it.each([
    ['Galerii Krakowskiej', ['Galerii Krakowskiej', 'Galeria Krakowska']],
    ['  Stacji  Długiej ', ['Stacji  Długiej', 'Stacja Długa']],
    ['Parkowej', ['Parkowej', 'Parkowa']],
    ['Głównej', ['Głównej', 'Główna']],
    ['Parku Wielkopolskiego', ['Parku Wielkopolskiego', 'Parku Wielkopolski']],
    ['Dworca Zielonego', ['Dworca Zielonego', 'Dworca Zielony']],
    ['Rynek Główny', ['Rynek Główny']],
    ['GALERII', ['GALERII']],
    ['Orlenu', ['Orlenu', 'Orlen']],
    ['Lidlu', ['Lidlu', 'Lidl']],
    ['Tesco', ['Tesco']],
    ['Wrocławiu', ['Wrocławiu']],
  ])('%j gives %j', (text, out) => expect(variants(text)).toEqual(out));
});

describe('distance', () => {
  it('is 0 to itself and about 111.2 km per degree of latitude', () => {
    expect(distance({ lat: 50, lon: 19 }, { lat: 50, lon: 19 })).toBe(0);
    // One degree is 6371000 · π / 180 ≈ 111194.9 m. Precision 0 accepts a difference below half a
    // metre.
    expect(distance({ lat: 50, lon: 19 }, { lat: 51, lon: 19 })).toBeCloseTo(111195, 0);
    // Opposite points of the globe give half a great circle, about 20,015 km. A rounding error
    // that led to NaN at this extreme would fail here.
    expect(distance({ lat: 0, lon: 0 }, { lat: 0, lon: 180 })).toBeCloseTo(Math.PI * 6371000, 0);
  });
});

describe('Photon answers', () => {
  it('labels real features', () => {
    const props = (file: string, i = 0) => (readFixture(`photon/${file}`) as { features: { properties: Record<string, unknown> }[] }).features[i]!.properties;
    expect(label(props('rubygeocoder_photon_reverse.json'))).toBe('Pennsylvania Plaza 4, New York');
    expect(label(props('geocoderphp_efc348818f.json'))).toBe('Pariser Straße, Wörrstadt');
    expect(label(props('geocoderphp_ab0a3e3523.json', 1))).toBe('Paris');
    // Without any usable property the label falls back to "cel", so a place still has a name to
    // show.
    expect(label({})).toBe('cel');
  });

  // Poland is a preference in the free search and not a filter: a foreign place is still better
  // than no answer.
  it('takes the first foreign result when none is in Poland', async () => {
    const { env } = testEnv(() => json(readFixture('photon/geocoderphp_ab0a3e3523.json')));
    expect(await settle(geocode(env, 'Paris'))).toMatchObject({ lat: 48.8588897, lon: 2.3200410217200766, name: 'Paris', provider: 'photon' });
  });

  it.each(['rubygeocoder_photon_no_results.json', 'geocoderphp_c2f6f4f6c6.json'])('finds nothing in %s', async (file) => {
    const { env } = testEnv(() => json(readFixture(`photon/${file}`)));
    expect(await settle(geocode(env, 'jsajhgsdkfjh'))).toBeNull();
  });

  // A rejected request must surface as an error. Returned as null, it would look like a place that
  // does not exist.
  it('fails geocode on the invalid-request answer', async () => {
    const { env } = testEnv(() => json(readFixture('photon/rubygeocoder_photon_invalid_request.json'), 400));
    await expect(settle(geocode(env, 'x'))).rejects.toThrow('HTTP 400');
  });
});

describe('geocode', () => {
  // Three ways to fail: an error status, a fetch that rejects, and a good status whose body cannot
  // be parsed. All must end in the same kind of error.
  it.each([
    ['a 503', () => json({}, 503)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page that is no JSON', () => new Response('<html>')],
  ])('tells %s apart from an empty answer', async (_, down) => {
    // The answer is built anew for each request, because the body of a Response can be read only
    // once and geocode may ask more than once.
    const { env } = testEnv(() => down());
    await expect(settle(geocode(env, 'Lipowa 6, Wadowice'))).rejects.toMatchObject({ kind: 'unavailable' });
    const { env: up } = testEnv(() => json(EMPTY));
    expect(await settle(geocode(up, 'Lipowa 6, Wadowice'))).toBeNull();
  });

  describe('a result named as said wins over the order of the answer', () => {
    const PHARMACY = feature(19.9388, 50.0652, { name: 'Apteka Pod Orłem', countrycode: 'PL', city: 'Kraków' });
    const STATION = feature(19.9305, 50.0655, { name: 'Orlen', countrycode: 'PL', city: 'Kraków' });
    const FOREIGN = feature(14.5, 51.5, { name: 'Orlen', countrycode: 'DE', city: 'Görlitz' });
    // In the first case "Orlenu" yields only the pharmacy, which is not named as said, so "Orlen"
    // is asked too and its second result wins. When the first text already gives a match in
    // Poland, one request is enough. In the last case neither text gives a match, and the pharmacy
    // kept from the first answer is returned.
    it.each([
      ['the genitive finds the pharmacy first, the nominative the station', 'Orlenu', { Orlenu: [PHARMACY], Orlen: [PHARMACY, STATION] }, 'Orlen, Kraków', ['Orlenu', 'Orlen']],
      ['the station listed second in the first answer', 'Orlen', { Orlen: [PHARMACY, STATION] }, 'Orlen, Kraków', ['Orlen']],
      ['a named result in Poland before a named one abroad', 'Orlen', { Orlen: [FOREIGN, PHARMACY, STATION] }, 'Orlen, Kraków', ['Orlen']],
      ['nothing named as said: the first answer in Poland stays', 'Orlenu', { Orlenu: [PHARMACY], Orlen: [] }, 'Apteka Pod Orłem, Kraków', ['Orlenu', 'Orlen']],
    ])('%s', async (_, said, answers: Record<string, unknown[]>, name, asked) => {
      // Answers are keyed by the text asked. A text that is not listed gets an empty collection,
      // so an unexpected variant shows up in the list of requests and not as a crash.
      const { env, sent } = testEnv((url) => json(fc(...(answers[q(url).get('q')!] ?? []))));
      expect((await settle(geocode(env, said)))?.name).toBe(name);
      expect(sent.map((s) => q(s.url).get('q'))).toEqual(asked);
    });

    it('keeps the first answer when the next text cannot be asked', async () => {
      // The second text fails with 503 after the first has already given a usable place. An error
      // is thrown only when there is nothing to return, so the pharmacy survives.
      const { env } = testEnv((url) => (q(url).get('q') === 'Orlenu' ? json(fc(PHARMACY)) : json({}, 503)));
      expect((await settle(geocode(env, 'Orlenu')))?.name).toBe('Apteka Pod Orłem, Kraków');
    });
  });

  it('looks a listed town up among places in Poland only, cities first', async () => {
    // Each of the first three results is wrong in one way: a village named exactly as spoken, a
    // suburb with the right name, and a town outside Poland. The right town stands last, so taking
    // the first result or matching the spoken form would fail.
    const answer = fc(
      feature(21, 52, { name: 'Wieliczki', countrycode: 'PL', osm_value: 'village' }),
      feature(22, 51, { name: 'Wieliczka', countrycode: 'PL', osm_value: 'suburb' }),
      feature(23, 50, { name: 'Wieliczka', countrycode: 'UA', osm_value: 'town' }),
      feature(20.06, 49.99, { name: 'Wieliczka', countrycode: 'PL', osm_value: 'town' }),
    );
    const { env, sent } = testEnv(() => json(answer));
    const place = await settle(geocode(env, 'Wieliczki', { lat: 50.061947, lon: 19.936856 }));
    expect(place).toEqual({ lat: 49.99, lon: 20.06, name: 'Wieliczka', provider: 'photon' });
    const p = q(sent[0]!.url);
    // The nominative is sent, not the spoken "Wieliczki". The near point is cut to four decimals,
    // 50.061947 becoming 50.0619 and 19.936856 becoming 19.9369.
    expect([p.get('q'), p.get('limit'), p.get('lang'), p.get('lat'), p.get('lon')]).toEqual(['Wieliczka', '8', 'default', '50.0619', '19.9369']);
    // The parameter is repeated once per kind of place, so get would return only the first.
    expect(p.getAll('osm_tag')).toEqual(['place:city', 'place:town', 'place:village', 'place:suburb']);
  });

  it('goes on to TomTom and then Photon free search when the town is not found among places', async () => {
    // The TomTom fixture has to give no acceptable place here, or the chain would stop before the
    // last Photon request.
    const { env, sent } = testEnv((url) => json(isTomTom(url) ? readFixture('tomtom/geocoderphp_geocode_816a71a09f.json') : EMPTY));
    expect(await settle(geocode(env, 'Wieliczki', null, { tomtom: access().tomtom }))).toBeNull();
    // The limit tells the two Photon searches apart: 8 belongs to the lookup among places, 5 to
    // the free search.
    expect(sent.map((s) => (isTomTom(s.url) ? `tt:${decodeURIComponent(new URL(s.url).pathname)}` : `ph:${q(s.url).get('q')}:${q(s.url).get('limit')}`))).toEqual([
      'ph:Wieliczka:8',
      'tt:/search/2/search/Wieliczka.json',
      'ph:Wieliczka:5',
    ]);
  });

  it('follows with Photon for every variant when the budget runs out after the first TomTom search', async () => {
    const { env, sent } = testEnv((url) => json(isTomTom(url) ? { results: [] } : EMPTY));
    // The allowance covers a single TomTom search. It goes to the first variant, and Photon then
    // has to cover both variants, including the one TomTom was already asked.
    const a = access(1);
    await settle(geocode(env, 'Galerii Krakowskiej', null, { tomtom: a.tomtom }));
    expect(sent.map((s) => (isTomTom(s.url) ? 'tt' : `ph:${q(s.url).get('q')}`))).toEqual(['tt', 'ph:Galerii Krakowskiej', 'ph:Galeria Krakowska']);
    expect(a.used).toEqual(['search']);
  });

  it('reads a real TomTom search answer, the key encoded in the address', async () => {
    const { env, sent } = testEnv(() => json(readFixture('tomtom/geocoderphp_geocode_577f8600c4.json')));
    // Awaited without settle, so this path must not wait for any timer: the clock stands still and
    // the promise would never resolve. The Danish result is accepted because the fake ignores the
    // country limit in the request.
    const place = await geocode(env, 'Tagensvej 47', { lat: 55.7, lon: 12.5 }, { tomtom: access().tomtom });
    expect(place).toEqual({ lat: 55.70001, lon: 12.55293, name: 'Tagensvej 47, 2200 København (Copenhagen)', provider: 'tomtom' });
    const p = q(sent[0]!.url);
    // The key is compared after decoding, so it matches only if it was encoded correctly. TomTom
    // gets the near point with five decimals, where Photon gets four.
    expect([p.get('key'), p.get('countrySet'), p.get('language'), p.get('limit'), p.get('typeahead'), p.get('lat'), p.get('lon')]).toEqual([KEY, 'PL', 'pl-PL', '5', 'false', '55.70000', '12.50000']);
  });

  it('leads to the main entrance of a shopping centre', async () => {
    // The main entrance is listed second and differs from the centre's own position, so neither
    // the first entry nor position would give the expected point.
    const mall = {
      results: [
        {
          type: 'POI',
          poi: { name: 'Galeria Krakowska' },
          address: { municipality: 'Kraków', freeformAddress: 'Pawia 5, 31-154 Kraków' },
          position: { lat: 50.0675, lon: 19.9455 },
          entryPoints: [
            { type: 'minor', position: { lat: 50.0671, lon: 19.9449 } },
            { type: 'main', position: { lat: 50.0669, lon: 19.9463 } },
          ],
        },
      ],
    };
    const { env } = testEnv(() => json(mall));
    expect(await geocode(env, 'Galerii Krakowskiej', null, { tomtom: access().tomtom })).toEqual({ lat: 50.0669, lon: 19.9463, name: 'Galeria Krakowska, Kraków', provider: 'tomtom' });
  });

  it('falls back on Photon when TomTom fails, and ignores a near point that is not finite', async () => {
    const { env, sent } = testEnv((url) => (isTomTom(url) ? json({}, 403) : json(fc(feature(19.9, 50.1, { name: 'Rynek', city: 'Kraków', countrycode: 'PL' })))));
    // One coordinate that is not finite discards the whole near point, so neither service is sent
    // a lat. The 403 from TomTom counts as a reason to go on and not as a failure of the search.
    const place = await settle(geocode(env, 'Rynek', { lat: Number.NaN, lon: 19 }, { tomtom: access().tomtom }));
    expect(place).toMatchObject({ name: 'Rynek, Kraków', provider: 'photon' });
    expect(sent.every((s) => !q(s.url).has('lat'))).toBe(true);
  });
});

describe('reverse', () => {
  // An address with a town but no street. What it is called depends on the point option alone.
  const meadow = { addresses: [{ address: { municipality: 'Wieliczka', freeformAddress: '32-020 Wieliczka' } }] };

  it('reads a real TomTom reverse answer', async () => {
    const { env, sent } = testEnv(() => json(readFixture('tomtom/geocoderphp_reverseGeocode_55c5f0c4d6.json')));
    expect(await reverse(env, 56.524363, 10.067405, { tomtom: access().tomtom })).toBe('Stabelsvej 16, Spentrup');
    expect(new URL(sent[0]!.url).pathname).toBe('/search/2/reverseGeocode/56.524363,10.067405.json');
  });

  it('names a picked point without a street "Wskazane miejsce", and only a picked one', async () => {
    const { env } = testEnv(() => json(meadow));
    expect(await reverse(env, 50, 20, { tomtom: access().tomtom, point: true })).toBe('Wskazane miejsce, Wieliczka');
    expect(await reverse(env, 50, 20, { tomtom: access().tomtom })).toBe('Wieliczka');
  });

  it('prefers a numbered house near the point over the nearest square', async () => {
    // The square lies exactly on the asked point and the house about 50 m away, so picking by
    // distance alone would give "Rynek Główny".
    const answer = fc(
      feature(19.93706, 50.06165, { name: 'Rynek Główny', osm_key: 'place', osm_value: 'square', city: 'Kraków' }),
      feature(19.9375, 50.0620, { street: 'Floriańska', housenumber: '3', city: 'Kraków' }),
    );
    const { env, sent } = testEnv(() => json(answer));
    expect(await settle(reverse(env, 50.06165, 19.93706))).toBe('Floriańska 3, Kraków');
    // Reverse lookup keeps six decimals, unlike the four of the near point in geocode, because
    // here the position is the question itself.
    expect(q(sent[0]!.url).get('lat')).toBe('50.061650');
  });

  // A named road serves as the street, and a village stands in when no city is given. An empty
  // answer stays null even for a picked point: "Wskazane miejsce" needs a town to go with it.
  it.each([
    [fc(feature(20, 50, { name: 'Wieliczka', osm_key: 'place', osm_value: 'town' })), true, 'Wskazane miejsce, Wieliczka'],
    [fc(feature(20, 50, { name: 'Wieliczka', osm_key: 'place', osm_value: 'town' })), false, 'Wieliczka'],
    [fc(feature(20, 50, { name: 'Zakopianka', osm_key: 'highway', village: 'Głogoczów' })), false, 'Zakopianka, Głogoczów'],
    [readFixture('photon/rubygeocoder_photon_reverse.json'), false, 'Pennsylvania Plaza 4, New York'],
    [EMPTY, true, null],
  ])('Photon answer %# gives %j', async (answer, point, text) => {
    const { env } = testEnv(() => json(answer));
    expect(await settle(reverse(env, 50, 20, { point }))).toBe(text);
  });

  it('never fails', async () => {
    const { env } = testEnv(() => Promise.reject(new TypeError('offline')));
    // Both services are down, yet the result is null and not a rejection. Callers of reverse get
    // no error to handle, in contrast to geocode.
    expect(await settle(reverse(env, 50, 20, { tomtom: access().tomtom }))).toBeNull();
    // Awaited without settle: a coordinate that is not a number is turned away without waiting on
    // a timer.
    expect(await reverse(env, Number.NaN, 20)).toBeNull();
  });
});

describe('stop candidates', () => {
  // Answers are used up by the number of the call, not by the mirror asked. An answer that returns
  // an Error makes the request reject. The returned list is live and keeps growing while the
  // search runs.
  function overpass(answers: ((mirror: number) => unknown)[]) {
    const calls: { query: string; mirror?: number; timeout?: number }[] = [];
    g.TolvoCams = {
      overpass: {
        mirrors: ['a', 'b', 'c'],
        request: async (query: string, o: { mirror?: number; timeout?: number }) => {
          calls.push({ query, ...o });
          const a = answers[calls.length - 1]?.(o.mirror ?? 0);
          if (a instanceof Error) throw a;
          return a;
        },
      },
    };
    return calls;
  }

  it('writes the exact stop query', () => {
    // Coordinates are rounded to five decimals, about a metre, so 50.0619474 becomes 50.06195. The
    // exact text matters because Overpass has its own query syntax.
    expect(stopQuery('["amenity"="fuel"]', 2500, { lat: 50.0619474, lon: 19.9368564 })).toBe(
      '[out:json][timeout:20];nwr["amenity"="fuel"](around:2500,50.06195,19.93686);out center 40;',
    );
  });

  it('names TomTom results by their place and street', async () => {
    // The first result lies about 2.4 km from the centre, just inside the circle. The second has
    // no name and takes that of the category, and the third is dropped for want of a position.
    const answer = {
      results: [
        { poi: { name: 'Orlen' }, address: { streetName: 'Zakopiańska', streetNumber: '62' }, position: { lat: 50.01, lon: 19.93 } },
        { address: {}, position: { lat: 50.01, lon: 19.91 } },
        { poi: { name: 'bez pozycji' } },
      ],
    };
    const { env, sent } = testEnv(() => json(answer));
    const found = await stopCandidates(env, FUEL, { lat: 50, lon: 19.9 }, 2500.4, { tomtom: access().tomtom });
    expect(found.map((p) => p.name)).toEqual(['Orlen, Zakopiańska 62', 'stacja benzynowa']);
    expect(q(sent[0]!.url).get('radius')).toBe('2500');
    expect(q(sent[0]!.url).get('limit')).toBe('15');
  });

  it('asks OpenStreetMap mirror after mirror until one answers, even with nothing', async () => {
    // The third answer holds an element on purpose. The empty list from the second mirror is a
    // valid result and ends the search, so that element must not be reached.
    const calls = overpass([() => new Error('Overpass HTTP 504'), () => ({ elements: [] }), () => ({ elements: [{ lat: 1, lon: 1 }] })]);
    const { env } = testEnv(() => json({ results: [] }));
    expect(await stopCandidates(env, FUEL, { lat: 50, lon: 19.9 }, 4000, { tomtom: access().tomtom })).toEqual([]);
    expect(calls.map((c) => [c.mirror, c.timeout])).toEqual([[0, 25000], [1, 25000]]);
  });

  it('reads OpenStreetMap elements by their own position or centre', async () => {
    overpass([
      () => ({
        elements: [
          { type: 'node', lat: 50.01, lon: 19.9, tags: { brand: 'Shell', 'addr:street': 'Kamieńskiego', 'addr:housenumber': '11' } },
          { type: 'way', center: { lat: 50.02, lon: 19.91 }, tags: { name: 'Moya' } },
          { type: 'way', tags: { name: 'no position' } },
          { type: 'relation', center: { lat: 50.015, lon: 19.92 } },
        ],
      }),
    ]);
    // No TomTom access is passed below, so the places can come only from the stub. Without a name
    // the brand is used, and without tags the name of the category.
    const { env } = testEnv(() => json({}));
    expect(await stopCandidates(env, FUEL, { lat: 50, lon: 19.9 }, 3000)).toEqual([
      { lat: 50.01, lon: 19.9, name: 'Shell, Kamieńskiego 11', provider: 'osm' },
      { lat: 50.02, lon: 19.91, name: 'Moya', provider: 'osm' },
      { lat: 50.015, lon: 19.92, name: 'stacja benzynowa', provider: 'osm' },
    ]);
  });

  it('takes no place outside the search circle, from either source', async () => {
    // The second point is about 6.7 km north of the centre, beyond the 3 km asked for, while the
    // one added below is about 2.2 km away. A source may return such places, so the distance is
    // measured again on this side.
    const far = [
      { lat: 0, lon: 0 },
      { lat: 50.06, lon: 19.9 },
    ];
    overpass([() => ({ elements: [...far, { lat: 50.02, lon: 19.9 }].map((p) => ({ type: 'node', ...p, tags: { name: 'Apteka' } })) })]);
    const { env } = testEnv(() => json({ results: far.map((position) => ({ poi: { name: 'Apteka' }, position })) }));
    // TomTom sends only places outside, so the search goes on to OpenStreetMap
    const found = await stopCandidates(env, FUEL, { lat: 50, lon: 19.9 }, 3000, { tomtom: access().tomtom });
    expect(found.map((p) => [p.lat, p.lon])).toEqual([[50.02, 19.9]]);
  });

  it('gives an empty list when every source fails, and asks nothing for bad input', async () => {
    const calls = overpass([0, 1, 2].map(() => () => new Error('down')));
    const { env, sent } = testEnv(() => json({}));
    expect(await stopCandidates(env, FUEL, { lat: 50, lon: 19.9 }, 3000)).toEqual([]);
    // Each of the three mirrors was tried once. The same count further down shows that the bad
    // inputs added no request.
    expect(calls).toHaveLength(3);
    expect(await stopCandidates(env, FUEL, { lat: 50, lon: Number.NaN }, 3000)).toEqual([]);
    expect(await stopCandidates(env, FUEL, { lat: 50, lon: 19 }, Infinity)).toEqual([]);
    // The filter is pasted into the query text, so one that would close its statement and begin
    // another is refused before anything is sent.
    expect(await stopCandidates(env, { ...FUEL, ovp: '["a"="b"];out;(node' }, { lat: 50, lon: 19 }, 3000)).toEqual([]);
    expect(calls).toHaveLength(3);
    expect(sent).toHaveLength(0);
  });
});

describe('stopOnWay', () => {
  const prev = { lat: 50, lon: 20 };
  /** A point `km` north of prev. */
  const north = (km: number) => ({ lat: 50 + km / 111.195, lon: 20 });

  // These radii are 0.6 of the way, held between 2500 and 15000 m: 20 km gives 12000, 3 km would
  // give 1800 and is raised to 2500, 40 km would give 24000 and is lowered to 15000. Precision -1
  // allows a difference of up to 5 m.
  it.each([
    [3, 2500],
    [20, 12000],
    [40, 15000],
  ])('searches %s km ways within %s m of the middle', async (km, radius) => {
    expect(stopRadius(distance(prev, north(km)))).toBeCloseTo(radius, -1);
    const { env, sent } = testEnv(() => json({ results: [] }));
    await stopOnWay(env, { q: 'stacja', name: 'stacja benzynowa', cat: { ...FUEL, ovp: '' } }, prev, north(km), { tomtom: access().tomtom }, async () => null);
    expect(Number(q(sent[0]!.url).get('radius'))).toBeCloseTo(radius, -1);
  });

  it('looks again near the start on a long way only', async () => {
    // The 10 km way is searched around its middle with 6000 m, then around its start with 4000 m.
    // For 5 km the 3000 m circle already reaches both ends, and a single request is made.
    for (const [km, radii] of [[10, ['6000', '4000']], [5, ['3000']]] as const) {
      const { env, sent } = testEnv(() => json({ results: [] }));
      await stopOnWay(env, { q: 'x', name: 'x', cat: { ...FUEL, ovp: '' } }, prev, north(km), { tomtom: access().tomtom }, async () => null);
      expect(sent.map((s) => q(s.url).get('radius'))).toEqual(radii);
      if (radii.length === 2) expect(q(sent[1]!.url).get('lat')).toBe('50.00000');
    }
  });

  it('takes the least detour, 0 on the straight line', async () => {
    // The place off the line comes first, so order alone would pick it. Going by way of it takes
    // about 12.3 km instead of 10, while the other lies exactly on the line and adds nothing.
    const answer = {
      results: [
        { poi: { name: 'Bokiem' }, address: {}, position: { lat: 50.05, lon: 20.05 } },
        { poi: { name: 'Po drodze' }, address: {}, position: north(5) },
      ],
    };
    const { env } = testEnv(() => json(answer));
    const stop = await stopOnWay(env, { q: 'x', name: 'x', cat: FUEL }, prev, north(10), { tomtom: access().tomtom }, async () => null);
    expect(stop).toMatchObject({ name: 'Po drodze', provider: 'tomtom', extra: 0 });
  });

  it('geocodes a named stop near the middle, and fails when that fails', async () => {
    const { env } = testEnv(() => json({}));
    const near: unknown[] = [];
    // A stop without a category goes to the geocoder passed in, with the middle of the way as the
    // near point. The place returned lies slightly east of the line, which makes its detour
    // greater than 0.
    const found = await stopOnWay(env, { q: 'Biedronka Wadowicka', name: 'Biedronka Wadowicka', cat: null }, prev, north(10), {}, async (text, at) => {
      near.push(text, at);
      return { lat: 50.05, lon: 20.01, name: 'Biedronka', provider: 'photon' };
    });
    expect(near).toEqual(['Biedronka Wadowicka', { lat: (prev.lat + north(10).lat) / 2, lon: 20 }]);
    expect(found!.extra).toBeGreaterThan(0);
    // For a single named stop the error reaches the caller. In stopsOnWay the same failure costs
    // only that stop its place.
    await expect(stopOnWay(env, { q: 'x', name: 'x', cat: null }, prev, north(10), {}, () => Promise.reject(new Error('HTTP 502')))).rejects.toThrow('HTTP 502');
  });

  it('searches a text that names a kind of stop as that kind', async () => {
    // The stub recognises both texts below as a kind of stop. "Apteka" says nothing beyond the
    // kind and is searched as one, while "stacja Orlen Wadowice" also holds a name and has to be
    // geocoded, or that name would be lost.
    g.TolvoActions = { stopCat: (t: string) => (/apteka|stacja/i.test(t) ? { name: t.toLowerCase().startsWith('apteka') ? 'apteka' : 'stacja benzynowa', tt: 'apteka', ovp: '["amenity"="pharmacy"]' } : null) };
    const { env, sent } = testEnv(() => json({ results: [{ poi: { name: 'Apteka Centrum' }, address: {}, position: north(2) }] }));
    const geocoded: string[] = [];
    // The comma expression records the text and then returns null, meaning nothing was found.
    const geo = async (t: string) => (geocoded.push(t), null);
    expect(await stopOnWay(env, { q: 'Apteka', name: 'Apteka', cat: null }, prev, north(4), { tomtom: access().tomtom }, geo)).toMatchObject({ name: 'Apteka Centrum' });
    await stopOnWay(env, { q: 'stacja Orlen Wadowice', name: 'x', cat: null }, prev, north(4), { tomtom: access().tomtom }, geo);
    expect(geocoded).toEqual(['stacja Orlen Wadowice']);
    expect(sent).toHaveLength(1);
  });
});

describe('place names stay data', () => {
  it('keeps markup in a service name as plain text', async () => {
    const { env } = testEnv(() => json(fc(feature(19.9, 50.1, { name: '<img src=x onerror=alert(1)>', countrycode: 'PL' }))));
    // The name comes back character for character, neither escaped nor stripped. Code that shows
    // it has to insert it as text and not as markup.
    expect((await settle(geocode(env, 'x')))!.name).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('stops of a trip', () => {
  const from = { lat: 50, lon: 20 };
  // The way is 0.2 degrees or about 22.24 km long, with its middle at 50.1. The radius of 13343 m
  // in the query below is 0.6 of that length.
  const to = { lat: 50.2, lon: 20 };
  const PHARMACY: StopCategory = { name: 'apteka', tt: '', ovp: '["amenity"="pharmacy"]' };
  // The longitude is fixed to that of the way, so each of these places lies on the straight line
  // and has a detour of 0.
  const el = (lat: number, amenity: string, name: string) => ({ type: 'node', lat, lon: 20, tags: { amenity, name } });

  /** Overpass answering every query with `elements` after `ms`; 'stall' runs each request into its time-out. */
  function overpass(answer: { ms: number; elements: unknown[] } | 'stall') {
    const calls: { query: string; at: number; mirror?: number; timeout?: number }[] = [];
    g.TolvoCams = {
      overpass: {
        mirrors: ['a', 'b', 'c'],
        request: (query: string, o: { mirror?: number; timeout?: number }) => {
          calls.push({ query, at: Date.now(), ...o });
          return new Promise((done, fail) => {
            // A stalled request fails only after the time-out the search gave it, so how long it
            // hangs is up to the code under test.
            if (answer === 'stall') setTimeout(() => fail(new Error('timeout')), o.timeout ?? 30000);
            else setTimeout(() => done({ elements: answer.elements }), answer.ms);
          });
        },
      },
    };
    return calls;
  }
  const stop = (cat: StopCategory) => ({ q: cat.name, name: cat.name, cat });

  it('asks OpenStreetMap once for every kind and gives each kind its own elements', async () => {
    // Elements arrive in another order than the stops were asked for and include a café nobody
    // wanted. Each is assigned by matching its tags against the filters, and the result follows
    // the order of the stops.
    const calls = overpass({ ms: 10, elements: [el(50.15, 'pharmacy', 'Druga'), el(50.05, 'fuel', 'Pierwsza'), el(50.1, 'cafe', 'Obca')] });
    const { env } = testEnv(() => json({}));
    const found = await settle(stopsOnWay(env, [stop(FUEL), stop(PHARMACY)], from, to, {}, async () => null));
    expect(found.map((f) => f && [f.name, f.extra])).toEqual([['Pierwsza', 0], ['Druga', 0]]);
    expect(calls).toHaveLength(1);
    // Both kinds share one union with the same circle. The limit is 80 elements for two kinds,
    // against 40 in the query for one.
    expect(calls[0]!.query).toBe(
      '[out:json][timeout:20];(nwr["amenity"="fuel"](around:13343,50.10000,20.00000);nwr["amenity"="pharmacy"](around:13343,50.10000,20.00000););out center 80;',
    );
  });

  it('takes no place from outside the search circle, however small its detour would come out', async () => {
    // It has the right tag but lies thousands of kilometres from the middle. The pharmacy stop
    // must stay null although this is the only candidate.
    const far = { type: 'node', lat: 0, lon: 0, tags: { amenity: 'pharmacy', name: 'Daleka' } };
    overpass({ ms: 10, elements: [far, el(50.05, 'fuel', 'Pierwsza')] });
    const { env } = testEnv(() => json({}));
    const found = await settle(stopsOnWay(env, [stop(FUEL), stop(PHARMACY)], from, to, {}, async () => null));
    expect(found.map((f) => f?.name ?? null)).toEqual(['Pierwsza', null]);
  });

  it('asks a kind whose filter it cannot read on its own, and one kind with its usual query', async () => {
    const calls = overpass({ ms: 10, elements: [el(50.05, 'fuel', 'Orlen')] });
    const { env } = testEnv(() => json({}));
    // Without quotes tagFilter cannot read this filter, so elements of a shared answer could not
    // be assigned to it. It therefore gets its own query. One readable kind is left, which uses
    // the plain form too. Both find "Orlen" because the stub answers every query alike.
    const odd: StopCategory = { name: 'dziwna', tt: '', ovp: '[amenity=fuel]' };
    const found = await settle(stopsOnWay(env, [stop(FUEL), stop(odd)], from, to, {}, async () => null));
    expect(found.map((f) => f?.name ?? null)).toEqual(['Orlen', 'Orlen']);
    expect(calls.map((c) => c.query.startsWith('[out:json][timeout:20];nwr'))).toEqual([true, true]);
  });

  it('gives up the stalled search at the bound; a named stop found meanwhile stays, one whose search fails is lost', async () => {
    const calls = overpass('stall');
    const { env } = testEnv(() => json({}));
    const t0 = Date.now();
    let at = 0;
    const named = async (text: string) => {
      if (text === 'Zepsuty') throw new Error('HTTP 502');
      return { lat: 50.1, lon: 20.001, name: 'Biedronka', provider: 'photon' };
    };
    // Both kinds of search are mixed on purpose: the position of each result must match its stop
    // even when the neighbours fail.
    const asked = [stop(FUEL), { q: 'Biedronka', name: 'Biedronka', cat: null }, stop(PHARMACY), { q: 'Zepsuty', name: 'Zepsuty', cat: null }];
    // The time is taken at the moment the promise resolves. Read after the clock has been moved,
    // it would include the extra second and could not show that the search ended at the bound.
    const p = stopsOnWay(env, asked, from, to, {}, named).then((r) => ((at = Date.now() - t0), r));
    await vi.advanceTimersByTimeAsync(STOP_SEARCH_BUDGET + 1000);
    expect((await p).map((f) => f?.name ?? null)).toEqual([null, 'Biedronka', null, null]);
    expect(at).toBe(STOP_SEARCH_BUDGET);
    // no mirror was given longer than the search had left
    expect(calls.every((c) => c.at + (c.timeout ?? 0) <= t0 + STOP_SEARCH_BUDGET)).toBe(true);
  });

  it('counts the bound from the Overpass turn: turns queued ahead do not cut the search short', async () => {
    const calls = overpass({ ms: 2000, elements: [el(50.05, 'fuel', 'Orlen')] });
    const client = (g.TolvoCams as { overpass: Record<string, unknown> }).overpass;
    let queued = 18_000;
    // The original has to be kept before it is replaced below, or the wrapper would call itself
    // without end.
    const request = client.request as (q: string, o: object) => Promise<unknown>;
    // the client's own turn comes `queued` ms later, as the spacing of the real one holds it back
    client.wait = () => queued;
    client.request = (q: string, o: object) => new Promise((r) => setTimeout(r, queued)).then(() => request(q, o));
    const { env } = testEnv(() => json({}));
    const near = stopOnWay(env, stop(FUEL), from, to, {}, async () => null);
    // 18 s in the queue plus 2 s for the answer. The search must still be waiting at that point,
    // since the bound starts only with its turn.
    await vi.advanceTimersByTimeAsync(queued + 2000);
    expect((await near)?.name).toBe('Orlen');
    // a queue beyond half a minute is not waited for
    queued = 60_000;
    const far = stopOnWay(env, stop(FUEL), from, to, {}, async () => null);
    await vi.advanceTimersByTimeAsync(STOP_SEARCH_BUDGET + 30_000);
    expect(await far).toBeNull();
    // A call is counted only once it has passed the queue and reached the inner stub, which only
    // the first search did.
    expect(calls).toHaveLength(1);
  });

  it('bounds a single stop the same way', async () => {
    overpass('stall');
    const { env } = testEnv(() => json({}));
    const p = stopOnWay(env, stop(FUEL), from, to, {}, async () => null);
    // Time moves by exactly the bound and no further. A search that held on longer would leave the
    // await below hanging.
    await vi.advanceTimersByTimeAsync(STOP_SEARCH_BUDGET);
    expect(await p).toBeNull();
  });
});

describe('tag filters read on our side', () => {
  // Several conditions must all hold, so a brand without a shop tag fails. Equality covers the
  // whole value: "fuel;shop" is not "fuel". Patterns respect case unless marked with i, which is
  // why "Supermarket" misses. A missing tag satisfies a negated condition.
  it.each([
    ['["amenity"="fuel"]', { amenity: 'fuel' }, true],
    ['["amenity"="fuel"]', { amenity: 'fuel;shop' }, false],
    ['["shop"]["brand"~"zabka|żabka",i]', { shop: 'convenience', brand: 'Żabka' }, true],
    ['["shop"]["brand"~"zabka|żabka",i]', { brand: 'Żabka' }, false],
    ['["shop"~"supermarket|convenience"]', { shop: 'Supermarket' }, false],
    ['["amenity"!="fuel"]', {}, true],
    ['["brand"!~"orlen",i]', { brand: 'ORLEN' }, false],
  ])('%s on %j is %s', (filter, tags, hit) => {
    expect(tagFilter(filter)!(tags)).toBe(hit);
  });

  // A filter that is not fully understood gives null and not a guess. The stop search relies on
  // this to decide which kinds can share a query. The pattern "(" has the right outer form but is
  // no valid regular expression.
  it.each(['[amenity=fuel]', '["a"="b"](if:1)', '["a"~"("]', ''])('%s is not read', (filter) => {
    expect(tagFilter(filter)).toBeNull();
  });
});
