/**
 * The Polish texts of the alerts ahead, for the screen and for speech: what
 * is ahead, where (" za 300 m", " tuż przed Tobą", " tutaj"), the limit there,
 * the average-speed section's start and end, and the slow-down warning.
 */
import { dist, kmh, spokenDist } from '../../text/index';
import { HZ, kindInfo } from '../own/kinds';

/** Both channels of one announcement. */
export interface Said {
  text: string;
  spoken: string;
}

/** Nearer than this the place is "just in front of you". */
const CLOSE_M = 60;

const HEADS: Readonly<Record<string, string>> = {
  camera: 'Fotoradar',
  redlight: 'Kamera na czerwone światło',
  section: 'Odcinkowy pomiar prędkości',
};

/** Where the alert is, `d` metres ahead. */
export function place(d: number, spoken: boolean): string {
  if (d > CLOSE_M) return ` za ${spoken ? spokenDist(d) : dist(d)}`;
  return d > 0 ? ' tuż przed Tobą' : ' tutaj';
}

const limitPart = (limit: number, spoken: boolean): string => (limit > 0 ? `, ograniczenie ${kmh(limit, spoken)}` : '');

/** The announcement `kind` of an alert coming into range. */
export function farKind(kind: string): string {
  if (kind === 'section') return 'section-ahead';
  if (kind === 'police') return 'police';
  return kindInfo(kind) ? 'hazard' : kind;
}

/** "Fotoradar za 500 m, ograniczenie 70 km/h", "Uwaga, korek tuż przed Tobą". */
export function farSaid(kind: string, d: number, limit: number): Said {
  const head = kindInfo(kind)?.say ?? HEADS[kind] ?? HEADS.camera!;
  const lim = kind === 'camera' || kind === 'section' ? limit : 0;
  return {
    text: head + place(d, false) + limitPart(lim, false),
    spoken: head + place(d, true) + limitPart(lim, true),
  };
}

/** An own marker ahead without a route: always "za" and the distance. */
export function markerSaid(kind: string, d: number): Said {
  const head = (kindInfo(kind) ?? HZ.police).say;
  return { text: `${head} za ${dist(d)}`, spoken: `${head} za ${spokenDist(d)}` };
}

export function sectionStartSaid(length: number, limit: number): Said {
  const said = (spoken: boolean): string =>
    `Początek odcinkowego pomiaru prędkości. ${spoken ? spokenDist(length) : dist(length)}${limitPart(limit, spoken)}.`;
  return { text: said(false), spoken: said(true) };
}

export function sectionEndSaid(avg: number): Said {
  return {
    text: `Koniec odcinkowego pomiaru. Średnia ${kmh(avg)}.`,
    spoken: `Koniec odcinkowego pomiaru. Średnia ${kmh(avg, true)}.`,
  };
}

/** The average cannot be brought back to the limit at a safe speed: no speed to hold is given. */
export const SECTION_OVER = 'Średnia ponad limit — jedź przepisowo';

export function sectionOverSaid(): Said {
  return { text: `${SECTION_OVER}.`, spoken: 'Średnia na odcinku ponad limit. Jedź przepisowo.' };
}

export function slowSaid(kind: string, limit: number): Said {
  const what = kind === 'section' ? 'odcinkowy pomiar' : 'fotoradar';
  return {
    text: `Zwolnij — ${what}, ograniczenie ${kmh(limit)}!`,
    spoken: `Zwolnij, ograniczenie ${kmh(limit, true)}`,
  };
}
