/** The panel's form controls by id; every one does nothing while the panel is not in the page. */
import { el } from '../dom';

export const field = (id: string): HTMLInputElement | null => el<HTMLInputElement>(id);
export const choice = (id: string): HTMLSelectElement | null => el<HTMLSelectElement>(id);

export function showSwitch(id: string, on: boolean): void {
  const box = field(id);
  if (box) box.checked = on;
}

export function showChoice(id: string, value: string): void {
  const list = choice(id);
  if (list) list.value = value;
}

/** Fills a text field unless the user is typing into it. */
export function showText(id: string, value: string): void {
  const f = field(id);
  if (f && f.ownerDocument.activeElement !== f) f.value = value;
}

export function showHidden(id: string, hidden: boolean): void {
  const e = el(id);
  if (e) e.hidden = hidden;
}
