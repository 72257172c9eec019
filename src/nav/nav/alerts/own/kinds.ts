/**
 * The kinds of the driver's own markers: how long each lives, what is said
 * when the car comes near one, its name on the notice, and how its time left
 * is told when it is saved.
 */
import { own } from '../../../../shared/own';

export type MarkerKind = 'police' | 'accident' | 'works' | 'jam';

export interface MarkerKindInfo {
  /** Lifetime in ms. */
  ms: number;
  say: string;
  name: string;
  left: string;
}

const MIN = 60_000;

export const HZ: Readonly<Record<MarkerKind, MarkerKindInfo>> = {
  police: { ms: 120 * MIN, say: 'Uwaga, Twój znacznik policji', name: 'Policja', left: '2 h' },
  accident: { ms: 60 * MIN, say: 'Uwaga, zgłoszony wypadek', name: 'Wypadek', left: 'godzinę' },
  works: { ms: 720 * MIN, say: 'Uwaga, roboty drogowe', name: 'Roboty', left: '12 h' },
  jam: { ms: 30 * MIN, say: 'Uwaga, korek', name: 'Korek', left: '30 min' },
};

/** The kind's entry, or undefined for a kind that is not an own marker's. */
export const kindInfo = (kind: unknown): MarkerKindInfo | undefined => own(HZ, kind);

/** True exactly for the kinds of own markers: they carry no limit and get no slow-down warning. */
export function mine(kind: unknown): kind is MarkerKind {
  return kindInfo(kind) !== undefined;
}
