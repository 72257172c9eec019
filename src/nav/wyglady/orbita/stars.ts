/**
 * orbita's star field: 170 fixed stars in a 915 x 330 drawing, the same on
 * every opening, split into two layers that twinkle out of step.
 */

export const STARS = 170;
export const FIELD_W = 915;
export const FIELD_H = 330;
/** The stars spread over the upper part of the drawing; it fades out below them. */
const SPREAD_H = 270;

export interface Star {
  x: number;
  y: number;
  r: number;
}

export function star(i: number): Star {
  return {
    x: (0.5 * Math.sin(91.7 * i) + 0.5) * FIELD_W,
    y: (0.5 * Math.sin(37.3 * i) + 0.5) * SPREAD_H,
    r: 0.5 + (i % 7) * 0.17,
  };
}

/** The stars of one layer: layer 0 the even ones, layer 1 the odd ones. */
export function layer(n: 0 | 1): Star[] {
  const stars: Star[] = [];
  for (let i = n; i < STARS; i += 2) stars.push(star(i));
  return stars;
}

const dot = (s: Star): string => `<circle cx="${s.x.toFixed(1)}" cy="${s.y.toFixed(1)}" r="${s.r.toFixed(2)}"/>`;

export const STAR_FIELD =
  `<svg class="or-field" viewBox="0 0 ${FIELD_W} ${FIELD_H}" preserveAspectRatio="xMinYMin slice" aria-hidden="true">` +
  `<g class="or-l0">${layer(0).map(dot).join('')}</g><g class="or-l1">${layer(1).map(dot).join('')}</g></svg>`;
