/**
 * Well-known addresses of the offline world that tests and a newcomer can
 * type or say. Each is a numbered building; its point is the building's centre.
 */
import { round, type LonLat } from './geo';
import { places } from './places';

export interface WorldAddress {
  key: string;
  /** What a user types, as Polish addresses are written. */
  text: string;
  street: string;
  number: string;
  lat: number;
  lon: number;
}

const TABLE: [key: string, street: string, number: string][] = [
  ['dom', 'ul. Długa', '10'],
  ['praca', 'Mickiewicza', '25'],
  ['1maja', '1 Maja', '7'],
  ['aleja', 'Aleja Wojska Polskiego', '12'],
  ['krakowska', 'Krakowska', '3'],
  ['kapelanka', 'Kapelanka', '5'],
  ['rolnicza', 'Rolnicza', '4'],
  ['lipowa', 'Lipowa', '6'],
  ['kalwaryjska', 'Kalwaryjska', '9'],
];

function lookup(street: string, number: string): LonLat {
  const house = places().find((p) => p.kind === 'house' && p.street === street && p.housenumber === number);
  if (!house) throw new Error(`the world has no ${street} ${number}`);
  return house.at;
}

export const WORLD_ADDRESSES: readonly WorldAddress[] = TABLE.map(([key, street, number]) => {
  const [lon, lat] = lookup(street, number);
  return { key, text: `${street.replace(/^ul\. /, '')} ${number}`, street, number, lat: round(lat, 7), lon: round(lon, 7) };
});

export function worldAddress(key: string): WorldAddress {
  const a = WORLD_ADDRESSES.find((x) => x.key === key);
  if (!a) throw new Error(`no world address ${key}`);
  return a;
}
