/**
 * Made-up traffic of the offline world, chosen by a scenario setting
 * (env STANDIN_TRAFFIC: "korek" by default, "brak" for free roads, "s7" for a
 * jam on the expressway). TomTom routes, their TRAFFIC sections and the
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
}

const SCENARIOS: Record<string, Jam[]> = {
  brak: [],
  korek: [
    { road: 'Aleja Wojska Polskiego', box: [-650, -30, 650, 30], factor: 0.25, magnitude: 3, category: 'JAM' },
    { road: 'Krakowska', box: [-650, 570, 10, 630], factor: 0.6, magnitude: 1, category: 'JAM' },
  ],
  s7: [{ road: 'S7', box: [1770, -2600, 1830, -700], factor: 0.2, magnitude: 4, category: 'JAM' }],
};

let current = process.env.STANDIN_TRAFFIC ?? 'korek';

export function trafficScenario(): string {
  return current;
}

/** Switches the scenario (tests); an unknown name keeps the roads free. */
export function setTrafficScenario(name: string): void {
  current = name;
}

export function jams(): Jam[] {
  return SCENARIOS[current] ?? [];
}

/** The jam an edge lies in, judged by its road and its start point in local metres. */
export function jamOf(e: Edge, xy: [number, number]): Jam | null {
  const road = [e.way.tags.name, e.way.tags.ref];
  for (const j of jams()) {
    if (!road.includes(j.road)) continue;
    const [x0, y0, x1, y1] = j.box;
    if (xy[0] >= x0 && xy[0] <= x1 && xy[1] >= y0 && xy[1] <= y1) return j;
  }
  return null;
}
