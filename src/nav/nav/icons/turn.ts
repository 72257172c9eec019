import { own } from '../../../shared/own';
import { along, head, outline, pt, svg, type Point } from './svg';

/** Icon angle by modifier, degrees clockwise from straight up; anything else is straight. */
export const ANG: Readonly<Record<string, number>> = Object.freeze({
  straight: 0,
  'slight right': 45,
  right: 90,
  'sharp right': 135,
  'slight left': -45,
  left: -90,
  'sharp left': -135,
  uturn: 180,
});

/** The icon angle of a modifier (outside words draw the straight arrow). */
export function angleOf(modifier: unknown): number {
  return own(ANG, modifier) ?? 0;
}

/** Stem position, knee height and leg length of the bent arrows by |angle|. */
const BENT: Readonly<Record<string, { dx: number; y: number; leg: number }>> = {
  45: { dx: 5, y: 25, leg: 9 },
  90: { dx: 9, y: 23, leg: 12 },
  135: { dx: 8, y: 15, leg: 11 },
};

function straightArrow(): string {
  return outline('M24.0 44.0 L24.0 15.0') + head([24, 4], 0, 12);
}

function uTurnArrow(): string {
  return outline('M31.0 44.0 L31.0 20.0 A8.5 8.5 0 0 0 14.0 20.0 L14.0 26.0') + head([14, 38], 180, 11);
}

function bentArrow(deg: number): string {
  const bend = BENT[String(Math.abs(deg))];
  const sg = Math.sign(deg);
  const knee: Point = [24 - bend.dx * sg, bend.y];
  const end = along(knee, deg, bend.leg);
  const tip = along(end, deg, 10);
  return outline(`M${pt([knee[0], 44])} L${pt(knee)} L${pt(end)}`) + head(tip, deg, 11);
}

const cache = new Map<number, string>();

/** The turn arrow of a modifier as vector markup. */
export function iconTurn(modifier: string): string {
  const deg = angleOf(modifier);
  let icon = cache.get(deg);
  if (icon === undefined) {
    icon = svg(deg === 0 ? straightArrow() : deg === 180 ? uTurnArrow() : bentArrow(deg));
    cache.set(deg, icon);
  }
  return icon;
}
