/**
 * The pilot's tapes as vector drawings: the heading tape, drawn once, and the
 * vertical scale that serves both the speed and the distance tape.
 */

/** Degrees the heading tape covers, and its pixels per degree. */
export const HDG_FROM = -60;
export const HDG_TO = 420;
export const HDG_PX = 4.2;
/** Half the width of the heading window. */
export const HDG_MID = 168;

const one = (v: number): string => String(Math.round(v * 10) / 10);

/** "N", "E", "S", "W" at the quarters, else the tens of degrees in two digits. */
export function headingLabel(deg: number): string {
  const a = ((deg % 360) + 360) % 360;
  return { 0: 'N', 90: 'E', 180: 'S', 270: 'W' }[a] ?? String(a / 10).padStart(2, '0');
}

/** The heading tape, −60° to 420° at 4.2 px a degree, 36 px high. */
export function headingTape(): string {
  const w = (HDG_TO - HDG_FROM) * HDG_PX;
  let ticks = '';
  let labels = '';
  for (let a = HDG_FROM; a <= HDG_TO; a += 5) {
    const x = one((a - HDG_FROM) * HDG_PX);
    const major = a % 10 === 0;
    ticks += `M${x} 36v-${major ? 12 : 6}`;
    if (major) labels += `<text x="${x}" y="17">${headingLabel(a)}</text>`;
  }
  return `<svg class="pi-hsvg" width="${one(w)}" height="36" viewBox="0 0 ${one(w)} 36" aria-hidden="true"><path d="${ticks}"/>${labels}</svg>`;
}

/** The tape's shift that puts a heading at the window's centre. */
export const headingShift = (deg: number): number => Math.round((HDG_MID - (deg - HDG_FROM) * HDG_PX) * 10) / 10;

export interface TapeScale {
  step: number;
  /** Pixels per unit of value. */
  ppu: number;
  /** Every how many units a label stands. */
  every: number;
  label(v: number): string;
  side: 'left' | 'right';
}

export interface TapeTick {
  v: number;
  y: number;
  major: boolean;
}

/** The ticks of a tape around base, 240 units tall with its middle at 120, values growing upward. */
export function tapeTicks(base: number, s: TapeScale): TapeTick[] {
  const n = Math.ceil(150 / (s.step * s.ppu)) + 1;
  const per = Math.round(s.every / s.step);
  const out: TapeTick[] = [];
  for (let k = -n; k <= n; k++) {
    const v = base + k * s.step;
    if (v < 0) continue;
    out.push({ v, y: Math.round((120 - k * s.step * s.ppu) * 10) / 10, major: Math.round(v / s.step) % per === 0 });
  }
  return out;
}

/** A tape's drawing: the axis, ticks running from it, labels at the major ticks. */
export function tapeSvg(base: number, s: TapeScale): string {
  const left = s.side === 'left';
  const axis = left ? 50 : 16;
  let d = `M${axis} -40V280`;
  let labels = '';
  for (const t of tapeTicks(base, s)) {
    const len = t.major ? 12 : 6;
    d += `M${axis} ${t.y}h${left ? len : -len}`;
    if (t.major) {
      labels += `<text x="${left ? 44 : 22}" y="${one(t.y + 4.5)}"${left ? ' text-anchor="end"' : ''}>${s.label(t.v)}</text>`;
    }
  }
  return `<svg class="pi-vsvg" width="66" height="240" viewBox="0 0 66 240" aria-hidden="true"><path d="${d}"/>${labels}</svg>`;
}
