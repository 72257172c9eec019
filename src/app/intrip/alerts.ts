/** The speed cameras and measured sections ahead, as one spoken list. */
import { nav } from '../peers';
import { dist } from './trip';

/** One alert ahead as the navigation module reports it. */
interface AlertReport {
  kind: string;
  /** Metres ahead. */
  distance: number;
  /** Metres of a section. */
  length?: number;
  /** km/h, 0 for none. */
  limit?: number;
}

const KIND_WORDS: Readonly<Record<string, string>> = {
  camera: 'fotoradar',
  redlight: 'kamera na czerwonym świetle',
  section: 'odcinkowy pomiar',
};
/** The most alerts named in one answer. */
const NAMED = 4;

function isCamera(a: unknown): a is AlertReport {
  if (!a || typeof a !== 'object') return false;
  const r = a as AlertReport;
  return typeof r.kind === 'string' && r.kind in KIND_WORDS && Number.isFinite(r.distance);
}

/** The alerts ahead without the driver's own police and hazard markers. */
export function camerasAhead(): AlertReport[] {
  const list = nav()?.alerts?.() ?? [];
  return Array.isArray(list) ? list.filter(isCamera) : [];
}

function alertText(a: AlertReport): string {
  let t = `${KIND_WORDS[a.kind]} za ${dist(a.distance)}`;
  if (a.kind === 'section' && Number.isFinite(a.length)) t += ` (${dist(a.length!)} pomiaru)`;
  const limit = Number(a.limit) || 0;
  if (limit > 0 && a.kind !== 'redlight') t += `, ograniczenie ${limit}`;
  return t;
}

/** "Na trasie: fotoradar za 1,2 km; …" with at most four alerts named, or null when there are none. */
export function camerasSentence(): string | null {
  const list = camerasAhead();
  if (!list.length) return null;
  const more = list.length - NAMED;
  return `Na trasie: ${list.slice(0, NAMED).map(alertText).join('; ')}${more > 0 ? ` i jeszcze ${more}` : ''}.`;
}
