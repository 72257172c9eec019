/**
 * Text fields on the car page: the car screen has no phone keyboard, so a
 * field is read-only and a tap opens the car's own keyboard (`write`). The
 * typed text comes back through the bridge's `napisane`, which fills the
 * field and submits its form; only the answer for the field last asked for
 * is let through, so the host cannot fill a field the driver never touched.
 */
import type { CarApi, NawBridgeApi } from '../platforma/api';

/** Input types that take free text; a masked field never opens the car keyboard. */
const PLAIN = new Set(['', 'text', 'search']);

export function isPlainField(e: EventTarget | null): e is HTMLInputElement {
  const el = e as HTMLInputElement | null;
  return !!el && el.tagName === 'INPUT' && PLAIN.has((el.getAttribute('type') ?? '').toLowerCase());
}

/** The label's own text standing before the field. */
function textBefore(label: Element, field: Element): string {
  let text = '';
  for (const node of Array.from(label.childNodes)) {
    if (node === field || node.contains(field)) break;
    text += node.textContent ?? '';
  }
  return text.trim();
}

/** The keyboard's hint: the label's text before the field and the placeholder, joined by ": ". */
export function hintOf(field: HTMLInputElement): string {
  const label = field.closest('label');
  const own = label ? textBefore(label, field) : '';
  return [own, field.placeholder.trim()].filter(Boolean).join(': ');
}

/** Makes a field read-only with no on-screen keyboard; true when it was not yet. */
export function lockField(field: HTMLInputElement): void {
  field.readOnly = true;
  field.setAttribute('inputmode', 'none');
}

export interface CarKeyboard {
  /** The id last asked for, or null. */
  asked(): string | null;
  /** Handles a tap on a field: asks the car keyboard for it. */
  tap(field: HTMLInputElement): void;
}

export function createCarKeyboard(car: Pick<CarApi, 'write'>, bridge: Pick<NawBridgeApi, 'napisane'> | undefined): CarKeyboard {
  let asked: string | null = null;
  if (bridge) {
    const fill = bridge.napisane.bind(bridge);
    bridge.napisane = (id, text) => {
      if (asked === null || id !== asked) return;
      asked = null;
      fill(id, text);
    };
  }
  return {
    asked: () => asked,
    tap(field) {
      lockField(field);
      if (!field.id) return;
      asked = field.id;
      car.write(field.id, hintOf(field), field.value);
    },
  };
}
