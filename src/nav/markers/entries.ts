/** The six markers in gallery order, and the credit lines of the car pictures. */
import type { MarkerEntry } from './api';

export const DEF = 'strzalka';

export const ENTRIES: readonly MarkerEntry[] = [
  { id: 'strzalka', name: 'Strzałka', info: 'zwykła strzałka w kółku', say: 'zwykła strzałka', as: 'ze zwykłą strzałką' },
  {
    id: 'golf',
    name: 'Golf 7',
    info: 'ciemnosrebrny Volkswagen Golf 7 GTI, hatchback — model 3D',
    say: 'ciemnosrebrny Golf siódemka',
    as: 'Golfem siódemką',
  },
  {
    id: 'ivrax',
    name: 'Ivrax',
    info: 'biała Toyota Ivrax, hatchback ze spojlerem — model 3D',
    say: 'biała Toyota Ivrax ze spojlerem',
    as: 'białą Toyotą Ivrax',
  },
  {
    id: 'fabia',
    name: 'Fabia',
    info: 'czerwona Skoda Fabia pierwszej generacji (1999–2007), hatchback — model 3D',
    say: 'czerwona Skoda Fabia',
    as: 'czerwoną Skodą Fabią',
  },
  {
    id: 'crz',
    name: 'Honda CR-Z',
    info: 'ciemnoniebieska Honda CR-Z (2011), małe coupé — model 3D',
    say: 'ciemnoniebieska Honda CR-Z',
    as: 'ciemnoniebieską Hondą CR-Z',
  },
  {
    id: 'touran',
    name: 'Touran',
    info: 'srebrny Volkswagen Touran pierwszej generacji (2003–2006), minivan — model 3D',
    say: 'srebrny Volkswagen Touran',
    as: 'srebrnym Volkswagenem Touranem',
  },
];

/**
 * The pictures are our own low-poly models, drawn by the application's car
 * generator, so each credit names that model and its makers.
 */
const credit = (title: string, note: string): string =>
  `„${title}, model low-poly” — zespół T.O.L.V.O Nawigacja, repozytorium aplikacji, licencja aplikacji (${note})`;

export const CREDITS: Readonly<Record<string, string>> = {
  golf: credit('Golf 7', 'lakier ciemnosrebrny, czerwony pasek na atrapie'),
  ivrax: credit('Ivrax', 'lakier biały, spojler'),
  fabia: credit('Fabia', 'lakier czerwony'),
  crz: credit('CR-Z', 'lakier ciemnoniebieski, ciemne szyby'),
  touran: credit('Touran', 'lakier srebrny'),
};
