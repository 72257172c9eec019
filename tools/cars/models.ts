/**
 * Our own low-poly car models, in metres: x to the car's right, y forward,
 * z up, the origin on the ground under the middle of the car. Each car is
 * a lower body lofted along its side profile, a glass house on top, four
 * wheels, lamps, plates and mirrors.
 */

export type Rgb = [number, number, number];

export interface CarModel {
  id: string;
  /** Length, width (without mirrors), height. */
  L: number;
  W: number;
  H: number;
  paint: Rgb;
  /** Glass tint (dark) for the windows. */
  glass: Rgb;
  /** Wheel radius and the two axles' positions along y. */
  r: number;
  axles: [number, number];
  /** Bonnet height at its front and at the windscreen, belt height at the rear. */
  bonnetZ: [number, number];
  beltZ: number;
  /** y of the windscreen's foot and top, of the roof's rear edge and of the rear window's foot. */
  wsY: [number, number];
  roofRearY: number;
  rearGlassY: number;
  spoiler?: boolean;
  /** A thin red line across the grille. */
  redLine?: boolean;
}

export const MODELS: readonly CarModel[] = [
  {
    id: 'golf', L: 4.26, W: 1.8, H: 1.44, paint: [74, 80, 88], glass: [24, 30, 38],
    r: 0.32, axles: [-1.38, 1.24], bonnetZ: [0.84, 0.96], beltZ: 1.0,
    wsY: [0.95, -0.05], roofRearY: -1.35, rearGlassY: -1.95, redLine: true,
  },
  {
    id: 'ivrax', L: 3.94, W: 1.745, H: 1.5, paint: [238, 238, 234], glass: [22, 26, 32],
    r: 0.31, axles: [-1.36, 1.19], bonnetZ: [0.82, 0.98], beltZ: 1.02,
    wsY: [0.95, 0.05], roofRearY: -1.3, rearGlassY: -1.84, spoiler: true,
  },
  {
    id: 'fabia', L: 3.96, W: 1.65, H: 1.45, paint: [177, 18, 27], glass: [26, 32, 40],
    r: 0.3, axles: [-1.28, 1.18], bonnetZ: [0.8, 0.93], beltZ: 0.98,
    wsY: [0.85, -0.05], roofRearY: -1.4, rearGlassY: -1.88,
  },
  {
    id: 'crz', L: 4.08, W: 1.74, H: 1.4, paint: [29, 44, 87], glass: [14, 17, 22],
    r: 0.32, axles: [-1.275, 1.16], bonnetZ: [0.78, 0.93], beltZ: 0.98,
    wsY: [0.75, -0.25], roofRearY: -0.75, rearGlassY: -1.9,
  },
  {
    id: 'touran', L: 4.39, W: 1.79, H: 1.64, paint: [185, 190, 197], glass: [26, 32, 40],
    r: 0.32, axles: [-1.345, 1.335], bonnetZ: [0.86, 1.02], beltZ: 1.05,
    wsY: [1.2, 0.25], roofRearY: -1.95, rearGlassY: -2.12,
  },
];
