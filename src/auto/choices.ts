/**
 * Choice lists on the car page: the car screen shows no system picker, so a
 * list gives way to a row of buttons (`seg`) right after it. A tap sets the
 * list's value and raises its change notice, as a touch on the phone would.
 */
import { button } from '../shared/dom';

const rows = new WeakMap<HTMLSelectElement, HTMLElement>();

function signature(select: HTMLSelectElement): string {
  return Array.from(select.options, (o) => `${o.value}\u0000${o.text}`).join('\u0001');
}

/** Marks the button of the list's current value as pressed. */
export function markRow(select: HTMLSelectElement): void {
  const row = rows.get(select);
  if (!row) return;
  for (const b of Array.from(row.children) as HTMLButtonElement[]) {
    const on = b.dataset.value === select.value;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  }
}

function buildRow(select: HTMLSelectElement): HTMLElement {
  const doc = select.ownerDocument;
  const row = doc.createElement('div');
  row.className = 'seg';
  row.setAttribute('role', 'group');
  const name = select.getAttribute('aria-label') ?? select.closest('label')?.textContent?.trim();
  if (name) row.setAttribute('aria-label', name);
  row.dataset.for = select.id;
  row.dataset.sig = signature(select);
  for (const o of Array.from(select.options)) {
    const b = button(doc, '', o.text);
    b.dataset.value = o.value;
    b.addEventListener('click', () => {
      select.value = o.value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
      markRow(select);
    });
    row.append(b);
  }
  return row;
}

/** Gives the list its row of buttons (again when its options changed) and hides it. */
export function segment(select: HTMLSelectElement): void {
  const old = rows.get(select);
  if (old && old.isConnected && old.dataset.sig === signature(select)) return;
  const row = buildRow(select);
  if (old) old.replaceWith(row);
  else select.after(row);
  rows.set(select, row);
  select.hidden = true;
  markRow(select);
}
