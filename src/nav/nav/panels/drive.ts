/**
 * The drive panel "Dokąd jedziemy?": at most nine destination buttons for
 * driving without a route. Labels and sub lines are outside text (favourite
 * names, addresses), so they go in as text; only our drawings are markup.
 */
import type { DriveDest } from '../api';
import type { NavContext } from '../core/owners';
import { HUD_KEYS } from '../hud/keys';
import { str } from '../hud/num';
import { ensureScreen, layoutSoon } from '../screen/index';
import { DEST_ICONS, destIcon } from './icons';

/** Buttons beyond this many are cut. */
export const DEST_MAX = 9;

/** Cache entries of the arrival bar: forgetting them makes the next frame write it again. */
const BAR_KEYS = [HUD_KEYS.eta, HUD_KEYS.time, HUD_KEYS.left, HUD_KEYS.jam, 'c:jam', 'c:jam-red'];

function destButton(doc: Document, d: Partial<DriveDest>): HTMLElement {
  const kind = destIcon(d.icon);
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = `tnav-dest-b ${kind}`;
  b.setAttribute('data-id', str(d.id));
  const ico = doc.createElement('span');
  ico.className = 'tnav-dest-i';
  // Our own drawing only.
  ico.innerHTML = DEST_ICONS[kind];
  const label = doc.createElement('b');
  label.textContent = str(d.label);
  const sub = doc.createElement('small');
  sub.textContent = str(d.sub);
  b.append(ico, label, sub);
  return b;
}

/** The first nine usable records of a list that may carry anything. */
export function destList(v: unknown): Partial<DriveDest>[] {
  if (!Array.isArray(v)) return [];
  return v.filter((d): d is Partial<DriveDest> => !!d && typeof d === 'object').slice(0, DEST_MAX);
}

export function setDrive(c: NavContext, o: { on?: unknown; dests?: unknown } | null | undefined): void {
  const el = ensureScreen(c);
  const { s } = c;
  s.drive = !!o?.on;
  if (!el) return;
  el.root.classList.toggle('drive', s.drive);
  const doc = el.driveG.ownerDocument;
  el.driveG.replaceChildren(...destList(o?.dests).map((d) => destButton(doc, d)));
  for (const k of BAR_KEYS) delete s.cache[k];
  layoutSoon(c);
}
