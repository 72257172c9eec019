/**
 * The look and marker galleries: built once from the registries, in their
 * list order, then only the current choice is marked on every redraw. A
 * picture that fails to load leaves the name alone on its tile.
 */
import { button, el as make } from '../../shared/dom';
import { glob } from '../../shared/glob';
import type { Shell } from '../context';
import { doc, el, setText } from '../dom';
import { lookNow, lookSet, markNow, markSet } from './current';
import { lookState, markState } from './texts';

const LOOK_PICTURES = 'nav/looks/';
/**
 * Set as the image's width and height, so the browser knows the proportions before the picture has
 * loaded.
 */
const LOOK_PICTURE = { w: 216, h: 468 };

interface TileSpec {
  id: string;
  name: string;
  info: string;
  picture: string;
  cls?: string;
  size?: { w: number; h: number };
}

/**
 * Every tile starts unpressed; `mark` sets the pressed state once the whole gallery stands.
 */
function tile(d: Document, t: TileSpec, pick: () => void): HTMLButtonElement {
  const b = button(d, `gtile${t.cls ? ` ${t.cls}` : ''}`, '');
  b.dataset.id = t.id;
  b.title = t.info;
  b.setAttribute('aria-pressed', 'false');
  const img = make(d, 'img', 'gpic');
  // The name stands in the tile's own text, so the picture stays silent for screen readers.
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.addEventListener('error', () => (img.hidden = true), { once: true });
  if (t.size) {
    img.width = t.size.w;
    img.height = t.size.h;
  }
  // Set last: lazy loading and the error handler must be in place before the browser may start
  // fetching.
  img.src = t.picture;
  b.append(img, make(d, 'span', 'gname', t.name));
  b.addEventListener('click', pick);
  return b;
}

/** Builds the gallery when it is empty; false without its box. */
function build(boxId: string, tiles: () => TileSpec[], pick: (id: string) => void): HTMLElement | null {
  const box = el(boxId);
  const d = doc();
  if (!box || !d) return null;
  // `tiles` runs only for an empty box. Later redraws keep the same buttons, so their click
  // handlers are never attached twice.
  if (!box.childElementCount) for (const t of tiles()) box.append(tile(d, t, () => pick(t.id)));
  return box;
}

function mark(box: HTMLElement, current: string): void {
  // Writes every tile, so the former choice is released in the same pass that presses the new one.
  for (const b of box.querySelectorAll<HTMLElement>('.gtile')) b.setAttribute('aria-pressed', String(b.dataset.id === current));
}

export function lookTiles(sh: Shell): void {
  const reg = glob('TolvoLooks');
  if (!reg) return;
  const box = build(
    'navLooks',
    () =>
      reg.list.map((l) => ({
        id: l.id,
        name: l.name || l.id,
        info: l.info ?? '',
        picture: `${LOOK_PICTURES}${l.id}.webp`,
        size: LOOK_PICTURE,
      })),
    (id) => lookSet(sh, id),
  );
  // Read after building, so the gallery can be picked from even when no current look is known;
  // then no tile is marked and the state line keeps its text.
  const now = lookNow(sh);
  if (!box || !now) return;
  mark(box, now.id);
  setText('navLookState', lookState(now.name || now.id, now.info ?? ''));
}

export function markTiles(sh: Shell): void {
  const reg = glob('TolvoMarkers');
  if (!reg) return;
  const box = build(
    'navMarks',
    () =>
      reg.list.map((m) => ({
        id: m.id,
        name: m.name,
        info: m.info,
        picture: reg.url(m.id),
        cls: m.id === reg.DEF ? 'arrow' : undefined,
      })),
    (id) => markSet(sh, id),
  );
  const now = markNow(sh);
  if (!box || !now) return;
  mark(box, now.id);
  // A marker without a credit passes an empty string.
  setText('navMarkState', markState(now.name, now.info, reg.credits[now.id] ?? ''));
}
