/**
 * The destination tiles: home, work, favourites and recent destinations,
 * two per row, redrawn whole at every call. Labels and addresses are the
 * user's or a service's text, so they are written as text only.
 */
import type { DriveDest } from '../../nav/nav/api';
import type { Shell } from '../context';
import { doc, el } from '../dom';

const SVG = 'http://www.w3.org/2000/svg';

/** The icon of each kind on a 24-unit grid; holes are cut by the even-odd rule. */
const ICONS: Record<string, string> = {
  home: 'M12 3 2 11.5h3V21h5.5v-6h3v6H19v-9.5h3Z',
  work: 'M9 3.5h6a2 2 0 0 1 2 2V7h3a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h3V5.5a2 2 0 0 1 2-2ZM9 7h6V5.5H9Z',
  fav: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8Z',
  recent: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 4.5h2v5.9l4.2 2.5-1 1.7L11 13.5Z',
};

function icon(d: Document, kind: string): SVGSVGElement | null {
  const shape = ICONS[kind];
  if (!shape) return null;
  const svg = d.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = d.createElementNS(SVG, 'path');
  path.setAttribute('d', shape);
  path.setAttribute('fill', 'currentColor');
  path.setAttribute('fill-rule', 'evenodd');
  svg.append(path);
  return svg;
}

function tile(sh: Shell, d: Document, dest: DriveDest): HTMLButtonElement {
  const b = d.createElement('button');
  b.type = 'button';
  b.className = ['tile', dest.icon ?? ''].join(' ').trim();
  b.dataset.dest = dest.id;
  const label = d.createElement('b');
  label.textContent = dest.label;
  const sub = d.createElement('small');
  sub.textContent = dest.sub ?? '';
  const picture = icon(d, dest.icon ?? '');
  if (picture) b.append(picture);
  b.append(label, sub);
  b.addEventListener('click', () => void sh.H.navDest(dest.id));
  return b;
}

/** Draws one tile per destination button, in the order `driveDests` gives. */
export function homeTiles(sh: Shell): void {
  const box = el('tiles');
  const d = doc();
  if (!box || !d) return;
  box.replaceChildren(...sh.H.driveDests().map((dest) => tile(sh, d, dest)));
}
