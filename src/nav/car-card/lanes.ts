/**
 * The lane row: each lane's turn arrow, white when the lane leads the way and
 * grey when not, with dashed markings between the lanes. Two pixels per unit.
 */
import type { DisplayLane } from '../nav/api';
import type { ArrowOf } from './api';
import { paint, SVG_NS, WHITE } from './paint';

export const LANE_UNIT = 48;
export const LANE_PX = 96;
export const LANE_OFF = '#7C818A';
const MARKING = '#8A8F98';
const ARROW = 40;
const INSET = 4;

function marking(i: number): string {
  const x = LANE_UNIT * (i + 1);
  return `<line x1="${x}" y1="6" x2="${x}" y2="42" stroke="${MARKING}" stroke-width="2" stroke-dasharray="4 4"/>`;
}

export function lanesSvg(lanes: readonly DisplayLane[], arrow: ArrowOf): string {
  const n = lanes.length;
  const parts = lanes.map((lane, i) =>
    paint(arrow(lane.dir), { x: LANE_UNIT * i + INSET, y: INSET, width: ARROW, height: ARROW, color: lane.ok ? WHITE : LANE_OFF }),
  );
  for (let i = 0; i + 1 < n; i++) parts.push(marking(i));
  const w = LANE_UNIT * n;
  return `<svg xmlns="${SVG_NS}" viewBox="0 0 ${w} ${LANE_UNIT}" width="${LANE_PX * n}" height="${LANE_PX}">${parts.join('')}</svg>`;
}

/** The lanes in order, each "1" (leads the way) or "0" with its direction word, joined by ",". */
export function laneKey(lanes: readonly DisplayLane[]): string {
  return lanes.map((l) => (l.ok ? '1' : '0') + l.dir).join(',');
}
