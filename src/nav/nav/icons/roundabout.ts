import { along, head, outline, pt, svg, type Point } from './svg';
import { angleOf } from './turn';

const CENTRE: Point = [24, 22];
const RING = 8.5;

/** A point of the roundabout at angle t (clockwise from up) and radius r. */
const at = (deg: number, r: number): Point => along(CENTRE, deg, r);

const cache = new Map<number, string>();

/**
 * The roundabout arrow for right-hand traffic: entry from below, round the
 * ring counter-clockwise to the exit, out to the arrow head.
 */
export function iconRoundabout(modifier: string): string {
  const raw = angleOf(modifier);
  // A U-turn would end where it came in; drawn just short of it.
  const deg = raw === 180 ? -170 : raw;
  let icon = cache.get(deg);
  if (icon === undefined) {
    const ring = `<circle cx="24.0" cy="22.0" r="8.5" fill="none" stroke="currentColor" stroke-width="3.5" opacity="0.35"/>`;
    // From the bottom (180°) the path turns counter-clockwise; left exits take the long way round.
    const large = deg < 0 ? 1 : 0;
    const path = `M24.0 46.0 L24.0 30.5 A8.5 8.5 0 ${large} 0 ${pt(at(deg, RING))} L${pt(at(deg, 13))}`;
    icon = svg(ring + outline(path) + head(at(deg, 21.5), deg, 9.5));
    cache.set(deg, icon);
  }
  return icon;
}
