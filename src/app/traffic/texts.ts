/**
 * What the driver reads and hears about traffic, the faster route and the
 * TomTom budget. Minutes are said with their Polish noun.
 */
import { plural } from '../text';
import type { TtCounts } from '../state';

/** "1 minutę", "3 minuty", "5 minut" (the accusative: "szybsza o 1 minutę"). */
export function minutesSaid(n: number): string {
  return `${n} ${plural(n, 'minutę', 'minuty', 'minut')}`;
}

export const LIMIT_NOTE = 'Darmowy limit TomTom prawie wyczerpany — korki wyłączone, trasy z OSRM.';
export const NO_KEY_LINE = 'Bez klucza — trasa z OSRM, cel z Photon (bez korków). Wszystko inne działa tak samo.';

export function keyLine(today: TtCounts): string {
  const n = (k: keyof TtCounts): number => today[k] ?? 0;
  return `Klucz zapisany ✓ — trasa z korkami i lepsze szukanie miejsc. Dziś: ${n('route')} tras, ${n('search')} wyszukań, ${n('tile')} kafelków korków (aplikacja sama stanie przed darmowym limitem).`;
}

export const NO_KEY_TRAFFIC = 'Bez klucza TomTom nie widzę korków.';
export const NOTHING_TO_AVOID = 'Jesteśmy na miejscu — nie ma czego objeżdżać.';
export const NEAR_LIMIT = 'Skończył się prawie limit zapytań TomTom — sprawdzę sam później.';
export const NO_ANSWER = 'TomTom teraz nie odpowiada — sprawdzę sam za kilka minut.';
export const TAKEN = 'Jedziemy szybszą.';

export function offerPending(minutes: number): string {
  return `Już mam szybszą drogę, o ${minutesSaid(minutes)} — powiedz „jedź szybszą” albo „zostajemy”.`;
}

/** The answer of a check the driver asked for when no faster way is worth taking. */
export function noBetterWay(jamMinutes: number, stopsLeft: boolean): string {
  const traffic = jamMinutes >= 1 ? `Na trasie korki, plus ${minutesSaid(jamMinutes)}` : 'Na trasie nie ma korków';
  return traffic + (stopsLeft ? '. Z przystankami po drodze nie szukam innej drogi.' : ', a ta droga jest najszybsza.');
}

export function offerSentence(minutes: number, jamMinutes: number): string {
  const jam = jamMinutes >= 1 ? `Korek na trasie, plus ${minutesSaid(jamMinutes)}. ` : '';
  return `${jam}Jest droga szybsza o ${minutesSaid(minutes)} — dotknij „Jedź” albo powiedz „jedź szybszą”.`;
}
