/**
 * The list the car screen shows for cars worked with a rotary knob: the
 * routes while a route choice is open, else the most useful commands and
 * the destination buttons, in order of importance.
 */
import type { CarListItem } from '../../platforma/api';
import { handle } from '../command';
import type { Shell } from '../context';
import { chooser } from '../navigate/peers';
import { nav } from '../peers';
import { siblingOp } from '../../shared/glob';
import { micToggle } from '../voice';

const ROUTE_WORDS = ['pierwsza trasa', 'druga trasa', 'trzecia trasa'];

function choiceRows(sh: Shell): CarListItem[] | null {
  const C = chooser();
  const describe = siblingOp('TolvoChoose', 'describe');
  if (!C?.isOpen()) return null;
  const listed = C.list();
  const routes = (listed.length ? listed : sh.choiceShown).slice(0, ROUTE_WORDS.length);
  const rows: CarListItem[] = (describe?.(routes, sh.env.now()) ?? []).slice(0, ROUTE_WORDS.length).map((d, n) => ({
    t: `Trasa ${n + 1}: ${d.time}`,
    s: d.roads.join(', '),
    c: ROUTE_WORDS[n]!,
  }));
  return [...rows, { t: 'Anuluj', c: 'anuluj' }];
}

/** Home and work are offered only when their address is saved. */
function saved(sh: Shell, id: string): boolean {
  if (id === 'home') return !!sh.S.set.home.trim();
  if (id === 'work') return !!sh.S.set.work.trim();
  return true;
}

export function carList(sh: Shell): CarListItem[] {
  const choice = choiceRows(sh);
  if (choice) return choice;
  const open = sh.NAVS.open;
  const rows: CarListItem[] = [{ t: 'Mów', c: 'mow' }];
  if (open) {
    rows.push({ t: 'Zakończ nawigację', c: 'zakończ nawigację' });
    rows.push(sh.S.quiet ? { t: 'Włącz głos', c: 'glos' } : { t: 'Wycisz się', c: 'wycisz się' });
  }
  for (const d of sh.H.driveDests().filter((x) => saved(sh, x.id))) rows.push({ t: d.label, s: d.sub ?? '', d: d.id });
  if (!open) rows.push({ t: 'Tryb jazdy', c: 'tryb jazdy' }, { t: 'Wznów ostatnią trasę', c: 'wznów nawigację' });
  return rows;
}

/** A row picked on the car screen. */
export function carPick(sh: Shell, item: CarListItem): void {
  if (item.d) {
    void sh.H.navDest(String(item.d));
    return;
  }
  const c = typeof item.c === 'string' ? item.c : '';
  if (c === 'mow') micToggle(sh);
  else if (c === 'glos') {
    sh.S.quiet = false;
    nav()?.setMuted?.(false);
  } else if (c) void handle(sh, c, []);
}
