/**
 * The national enforcement-device list (GITD CANARD exports) into the packaged
 * `nav/data/canard.json`: point cameras "p", red-light cameras "r" and
 * average-speed sections "s", latitude before longitude, 6 decimals.
 */
/** One device of a CANARD dataset export. */
export interface CanardDevice {
  id: number;
  lon: number;
  lat: number;
  rodzajPomiaru: string;
  lok2PktDlugosc?: number | null;
  lok2PktSzerokosc?: number | null;
}

/** The part of a device's detail record that names its place and road. */
export interface CanardDetail {
  urzadzenie?: {
    lokalizacjaNrDrogi?: string | null;
    lokalizacjaAdresMiejscowosc?: string | null;
    lokalizacjaAdresUlica?: string | null;
  };
}

export type CanardRow = (string | number)[];

export interface CanardFile {
  _meta: Record<string, unknown>;
  d: CanardRow[];
}

const r6 = (v: number): number => Math.round(v * 1e6) / 1e6;

const TYPY = {
  p: 'fotoradar (pomiar punktowy)',
  r: 'czerwone światło',
  k: 'czerwone światło — przejazd kolejowy',
  s: 'odcinkowy pomiar prędkości',
};

const FORMAT =
  'p, r, k: [typ, szerokość, długość, nazwa, droga]; s: [typ, szerokość początku, długość początku, szerokość końca, długość końca, w obie strony (1/0), długość w m (0 = nie podano), nazwa, droga]';

/** Place and streets as one text: "Miejscowość, ulica | ulica". */
export function placeName(detail: CanardDetail | undefined): string {
  const u = detail?.urzadzenie;
  const town = (u?.lokalizacjaAdresMiejscowosc ?? '').trim();
  const streets = (u?.lokalizacjaAdresUlica ?? '')
    .split(/[;,/]/)
    .map((s) => s.trim())
    .filter(Boolean);
  return [town, streets.join(' | ')].filter(Boolean).join(', ');
}

const roadOf = (detail: CanardDetail | undefined): string => String(detail?.urzadzenie?.lokalizacjaNrDrogi ?? '').trim();

const finite = (...v: unknown[]): boolean => v.every((x) => typeof x === 'number' && Number.isFinite(x));
const inPoland = (lat: number, lon: number): boolean => lat > 48.9 && lat < 54.9 && lon > 14 && lon < 24.2;

/** One device as a packaged row, or null for kinds the list does not carry and broken positions. */
export function canardRow(dev: CanardDevice, detail?: CanardDetail): CanardRow | null {
  if (!finite(dev.lat, dev.lon) || !inPoland(dev.lat, dev.lon)) return null;
  const name = placeName(detail);
  const road = roadOf(detail);
  switch (dev.rodzajPomiaru) {
    case 'PP':
      return ['p', r6(dev.lat), r6(dev.lon), name, road];
    case 'PC':
      return ['r', r6(dev.lat), r6(dev.lon), name, road];
    case 'PO': {
      const lat2 = dev.lok2PktSzerokosc;
      const lon2 = dev.lok2PktDlugosc;
      if (!finite(lat2, lon2) || !inPoland(lat2!, lon2!)) return null;
      // The export gives neither the road length nor the direction: the straight line between
      // the ends is no length (a winding road runs far longer), so none is written and the
      // match measures the route between the ends; with no direction known, both ways count.
      return ['s', r6(dev.lat), r6(dev.lon), r6(lat2!), r6(lon2!), 1, 0, name, road];
    }
    default:
      return null;
  }
}

export interface CanardInput {
  devices: CanardDevice[];
  details?: Record<string, CanardDetail>;
  pobrano: string;
}

export function canardFile(input: CanardInput): CanardFile {
  const rows: CanardRow[] = [];
  const seen = new Set<string>();
  for (const dev of input.devices) {
    const row = canardRow(dev, input.details?.[String(dev.id)]);
    if (!row) continue;
    const key = row.slice(0, row[0] === 's' ? 5 : 3).join(',');
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(row);
  }
  const count = (t: string): number => rows.filter((r) => r[0] === t).length;
  return {
    _meta: {
      zrodlo: 'GITD — Centrum Automatycznego Nadzoru nad Ruchem Drogowym (CANARD)',
      plik: 'Mapa urządzeń rejestrujących',
      adres: 'https://www.canard.gitd.gov.pl/cms/o-nas/mapa-urzadzen',
      licencja:
        'Informacja sektora publicznego udostępniona przez GITD; ponowne wykorzystywanie na zasadach ustawy z dnia 11 sierpnia 2021 r. o otwartych danych i ponownym wykorzystywaniu informacji sektora publicznego',
      pobrano: input.pobrano,
      format: FORMAT,
      typy: TYPY,
      liczby: { p: count('p'), s: count('s'), r: count('r'), k: count('k') },
    },
    d: rows,
  };
}
