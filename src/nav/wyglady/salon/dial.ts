/**
 * The salon's speedometer, drawn once: two gold scales (0–160 and 0–240) of
 * which the style sheet shows one, the limit dot and the needle turned by
 * style variables, and the hub.
 */

export const LOW = 160;
export const HIGH = 240;
const C = 65;

const one = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

/** A point at a radius and an angle measured clockwise from straight up. */
function at(r: number, deg: number): [string, string] {
  const a = (deg * Math.PI) / 180;
  return [one(C + r * Math.sin(a)), one(C - r * Math.cos(a))];
}

/** The angle of a value on a scale: 0 at the lower left, the maximum at the lower right. */
export const scaleAngle = (v: number, max: number): number => -135 + (270 * v) / max;

function scale(max: number, cls: string): string {
  let ticks = '';
  let labels = '';
  for (let i = 0; i <= 16; i++) {
    const deg = scaleAngle((max * i) / 16, max);
    const major = i % 2 === 0;
    const [x1, y1] = at(56, deg);
    const [x2, y2] = at(major ? 47 : 51.5, deg);
    ticks += `<line class="${major ? 'mj' : 'mn'}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
    if (i % 4 === 0) {
      const [x, y] = at(38.5, deg);
      labels += `<text x="${x}" y="${one(Number(y) + 3.6)}">${(max * i) / 16}</text>`;
    }
  }
  return `<g class="${cls}">${ticks}${labels}</g>`;
}

export function speedometer(): string {
  return (
    '<svg class="sa-dial" viewBox="0 0 130 130" aria-hidden="true">' +
    '<circle class="sa-o" cx="65" cy="65" r="62"/><circle class="sa-i" cx="65" cy="65" r="58.5"/>' +
    `${scale(LOW, 'sa-lo')}${scale(HIGH, 'sa-hi')}` +
    '<circle class="sa-ld" cx="65" cy="7.5" r="3.8"/>' +
    '<path class="sa-nd" d="M65 13.5 67 65 66.4 65 65.8 79 64.2 79 63.6 65 63 65Z"/>' +
    '<circle class="sa-hub" cx="65" cy="65" r="5.2"/></svg>'
  );
}
