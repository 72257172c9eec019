/**
 * Made-up traffic of the offline world, chosen by a scenario setting
 * (env STANDIN_TRAFFIC: "korek" by default, "brak" for free roads, "s7" for a
 * jam on the expressway, "narasta" for a jam that forms on ul. Długa a while
 * after the scenario began, env STANDIN_JAM_AFTER_S, 90 s by default: a route
 * planned before it runs free, and a recheck after it finds the way round by
 * Zielona and 1 Maja faster). TomTom routes, their TRAFFIC sections and the
 * traffic-flow tiles all read it.
 */
import type { Edge } from '../../world/graph';

export interface Jam {
  /** Road name or ref the jam lies on. */
  road: string;
  /** Limits of the stretch in the world's local metres: x or y range. */
  box: [number, number, number, number];
  /** Share of the free speed that traffic keeps (0.2 = a fifth). */
  factor: number;
  magnitude: number;
  category: 'JAM' | 'ROAD_WORK' | 'OTHER';
  /** Milliseconds after the scenario began until the jam forms; there from the start when absent. */
  formsAfterMs?: number;
}

/** How long after the scenario began the jam of "narasta" forms. */
export const JAM_FORMS_MS = (Number(process.env.STANDIN_JAM_AFTER_S) || 90) * 1000;

const SCENARIOS: Record<string, Jam[]> = {
  brak: [],
  korek: [
    { road: 'Aleja Wojska Polskiego', box: [-650, -30, 650, 30], factor: 0.25, magnitude: 3, category: 'JAM' },
    { road: 'Krakowska', box: [-650, 570, 10, 630], factor: 0.6, magnitude: 1, category: 'JAM' },
  ],
  s7: [{ road: 'S7', box: [1770, -2600, 1830, -700], factor: 0.2, magnitude: 4, category: 'JAM' }],
  narasta: [{ road: 'ul. Długa', box: [-30, -450, 30, 1100], factor: 0.25, magnitude: 3, category: 'JAM', formsAfterMs: JAM_FORMS_MS }],
};

let current = process.env.STANDIN_TRAFFIC ?? 'korek';
let began = Date.now();

export function trafficScenario(): string {
  return current;
}

/** Switches the scenario (tests), begun now or at `beganAt` (epoch ms); an unknown name keeps the roads free. */
export function setTrafficScenario(name: string, beganAt = Date.now()): void {
  current = name;
  began = beganAt;
}

/** The jams of the scenario that have formed by `now` (epoch ms). */
export function jams(now = Date.now()): Jam[] {
  return (SCENARIOS[current] ?? []).filter((j) => now - began >= (j.formsAfterMs ?? 0));
}

/** The jam an edge lies in at `now`, judged by its road and its start point in local metres. */
export function jamOf(e: Edge, xy: [number, number], now = Date.now()): Jam | null {
  const road = [e.way.tags.name, e.way.tags.ref];
  for (const j of jams(now)) {
    if (!road.includes(j.road)) continue;
    const [x0, y0, x1, y1] = j.box;
    if (xy[0] >= x0 && xy[0] <= x1 && xy[1] >= y0 && xy[1] <= y1) return j;
  }
  return null;
}
