/** Kinds of stops ("apteka", "stacja benzynowa") as opposed to named places. */
import type { StopCategory } from './api';
import { fold1 } from './fold';
import { clean } from './text';

interface CatRow {
  test: RegExp;
  cat: StopCategory;
}

function row(test: RegExp, name: string, tt: string, ovp: string): CatRow {
  return { test, cat: { name, tt, ovp } };
}

const FUEL = '["amenity"="fuel"]';

/** First row that fits wins; the order matters where the tests overlap. */
export const STOP_CATS: readonly CatRow[] = [
  row(/^(?:paczkomat|inpost)/, 'paczkomat', 'paczkomat InPost', '["amenity"="parcel_locker"]'),
  row(/^orlen/, 'Orlen', 'Orlen', `${FUEL}["brand"~"orlen",i]`),
  row(/^(?:bp|bepe)$/, 'BP', 'BP', `${FUEL}["brand"~"^bp",i]`),
  row(/^shell/, 'Shell', 'Shell', `${FUEL}["brand"~"shell",i]`),
  row(/^circle ?k/, 'Circle K', 'Circle K', `${FUEL}["brand"~"circle",i]`),
  row(
    /^(?:stacj\w*(?: (?:benzynow|paliw)\w*)?|(?:tankowani|benzyn|paliw)\w*)$/,
    'stacja benzynowa', 'stacja benzynowa', FUEL,
  ),
  row(/^(?:ladowark|stacj\w* ladowania)/, 'ładowarka', 'stacja ładowania', '["amenity"="charging_station"]'),
  row(/^aptek/, 'apteka', 'apteka', '["amenity"="pharmacy"]'),
  row(/^bankomat/, 'bankomat', 'bankomat', '["amenity"="atm"]'),
  row(/^(?:silown|fitness|klub\w* fitness)/, 'siłownia', 'siłownia', '["leisure"="fitness_centre"]'),
  row(/^poczt/, 'poczta', 'poczta polska', '["amenity"="post_office"]'),
  row(/^myjni/, 'myjnia', 'myjnia samochodowa', '["amenity"="car_wash"]'),
  row(/^biedronk/, 'Biedronka', 'Biedronka', '["shop"]["brand"~"biedronka",i]'),
  row(/^lidl/, 'Lidl', 'Lidl', '["shop"]["brand"~"lidl",i]'),
  row(/^zabk/, 'Żabka', 'Żabka', '["shop"]["brand"~"zabka|żabka",i]'),
  row(/^(?:sklep|market|supermarket)\w*$/, 'sklep', 'supermarket', '["shop"~"supermarket|convenience"]'),
  row(/^(?:(?:kawiarn|starbucks|costa)\w*|kaw[aey])$/, 'kawiarnia', 'kawiarnia', '["amenity"="cafe"]'),
  // The brand is written with its apostrophe ("McDonald's") as often as without.
  row(/^(?:mcdonald\w*(?:'s)?|mak\w*|kfc)$/, 'fast food', "McDonald's", '["amenity"="fast_food"]'),
  row(/^parking\w*$/, 'parking', 'parking', '["amenity"="parking"]'),
];

const QUALIFIER = /^(?:najblizsz\w*|dowoln\w*|jakis|jakas|jakies) /;

/** The kind of stop a text names, or null for a named place (looked up by its name). */
export function stopCat(text: string): StopCategory | null {
  const folded = fold1(clean(text)).replace(QUALIFIER, '');
  for (const { test, cat } of STOP_CATS) {
    if (test.test(folded)) return { ...cat };
  }
  return null;
}
