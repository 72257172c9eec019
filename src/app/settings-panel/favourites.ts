/** The favourites list of the panel: one row per valid favourite, newest first, each with its delete button. */
import { button, el as make } from '../../shared/dom';
import type { Shell } from '../context';
import { doc, el } from '../dom';
import { favLoad } from '../navigate/favs';
import { K, load, save } from '../storage';
import { favText, NO_FAVS } from './texts';
import { written } from './written';

/** Removes every favourite of exactly that name (whatever else the stored list holds stays). */
export function favRemove(sh: Shell, name: string): void {
  const list = load<unknown>(sh, K.favs, []);
  const kept = Array.isArray(list) ? list.filter((f) => !(f && typeof f === 'object' && (f as { name?: unknown }).name === name)) : [];
  written('dataState', save(sh, K.favs, kept));
  favListShow(sh);
  sh.H.homeTiles();
}

export function favListShow(sh: Shell): void {
  const box = el('favList');
  const d = doc();
  if (!box || !d) return;
  box.replaceChildren();
  const favs = favLoad(sh);
  if (!favs.length) {
    box.append(make(d, 'p', 'note', NO_FAVS));
    return;
  }
  for (const f of favs) {
    const row = make(d, 'div', 'fav-row');
    const del = button(d, 'btn', 'Usuń', `Usuń ${f.name}`);
    del.addEventListener('click', () => favRemove(sh, f.name));
    row.append(make(d, 'span', 'fav-name', favText(f.name, typeof f.addr === 'string' ? f.addr : '')), del);
    box.append(row);
  }
}
