/**
 * The speed wedge: a drawing 150 × 52 that is thin at the left and full
 * height at the right, filled by the speed with a colour ramp whose violet
 * stop lands on the limit, with a dashed tick at the limit and a cap line at
 * the speed. Built once from our own shapes; per frame only attributes change.
 */

export const WG = { W: 150, H: 52 } as const;
export const WG_COLS = ['#22D36F', '#33D1B6', '#7B63FF', '#B04DFF', '#FF3F86', '#FF2D2D'] as const;
/** Scale end without a limit (km/h). */
export const WG_MAX_NONE = 140;

const f1 = (n: number): string => n.toFixed(1);
/** The thin end is 4.7 high. */
const TOP_LEFT = WG.H - 4.7;
const CTRL_X = 0.6 * WG.W;
const CTRL_Y = 0.55 * WG.H;

export const WG_PATH =
  `M0 ${WG.H} L143 ${WG.H} Q${WG.W} ${WG.H} ${WG.W} 45 L${WG.W} 0 ` + `Q${f1(CTRL_X)} ${f1(CTRL_Y)} 0 ${f1(TOP_LEFT)} Z`;

/** Height of the concave top edge above x (0 at the right end, 47.3 at the left). */
export function wgTop(x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const t = (lo + hi) / 2;
    const xt = (1 - t) * (1 - t) * WG.W + 2 * (1 - t) * t * CTRL_X;
    if (xt > x) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 2 * (1 - t) * t * CTRL_Y + t * t * TOP_LEFT;
}

/** Scale end for a limit: limit plus a margin, to whole tens, halves up. */
export function wgMax(limit: number): number {
  if (!(limit > 0)) return WG_MAX_NONE;
  return Math.floor((limit + Math.max(40, 0.45 * limit)) / 10 + 0.5) * 10;
}

/** Gradient stops for g = limit / scale end (1 without a limit): [offset, colour]. */
export function wgStops(g: number): [string, string][] {
  const offs = [0, 0.45 * g, 0.78 * g, g, Math.min(1, g + 0.07), 1];
  return offs.map((o, i) => [o.toFixed(4), WG_COLS[i]!]);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

export interface WedgeParts {
  grad: Element;
  clip: Element;
  tick: Element;
  cap: Element;
}

function svgEl(doc: Document, tag: string, attrs: Record<string, string>): Element {
  const el = doc.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/** Finds the wedge's parts, drawing the outlines and lines once into the frame the screen built. */
export function wedgeParts(host: HTMLElement): WedgeParts | null {
  const svg = host.querySelector('svg');
  const grad = svg?.querySelector('#tnavWg');
  const clip = svg?.querySelector('#tnavWc rect');
  if (!svg || !grad || !clip) return null;
  let tick = svg.querySelector('.tnav-wg-lim');
  let cap = svg.querySelector('.tnav-wg-cap');
  if (!tick || !cap) {
    const doc = svg.ownerDocument;
    svg.append(
      svgEl(doc, 'path', { class: 'tnav-wg-track', d: WG_PATH }),
      svgEl(doc, 'path', { class: 'tnav-wg-fill', d: WG_PATH, fill: 'url(#tnavWg)', 'clip-path': 'url(#tnavWc)' }),
      svgEl(doc, 'path', { class: 'tnav-wg-edge', d: WG_PATH }),
    );
    tick = svgEl(doc, 'line', { class: 'tnav-wg-lim', visibility: 'hidden' });
    cap = svgEl(doc, 'line', { class: 'tnav-wg-cap', visibility: 'hidden' });
    svg.append(tick, cap);
  }
  return { grad, clip, tick, cap };
}

function setLine(el: Element, x: number, y1: number, y2: number, shown: boolean): void {
  el.setAttribute('x1', f1(x));
  el.setAttribute('x2', f1(x));
  el.setAttribute('y1', f1(y1));
  el.setAttribute('y2', f1(y2));
  el.setAttribute('visibility', shown ? 'visible' : 'hidden');
}

/** The ramp and the tick for a limit (0 = none). */
export function drawLimit(w: WedgeParts, limit: number): void {
  const g = limit > 0 ? limit / wgMax(limit) : 1;
  const doc = w.grad.ownerDocument;
  w.grad.replaceChildren(...wgStops(g).map(([offset, color]) => svgEl(doc, 'stop', { offset, 'stop-color': color })));
  const x = g * WG.W;
  setLine(w.tick, x, wgTop(x) - 6, 56, limit > 0);
}

/** The filling and the cap for a speed on a scale. */
export function drawSpeed(w: WedgeParts, kmh: number, scaleEnd: number): void {
  const x = Math.min(1, Math.max(0, kmh / scaleEnd)) * WG.W;
  w.clip.setAttribute('width', f1(x + 1));
  const cx = Math.min(WG.W - 1.5, Math.max(1.5, x));
  setLine(w.cap, cx, wgTop(cx) + 1.5, 50.5, x > 2);
}
