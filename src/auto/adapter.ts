/**
 * The car-page adapter: runs once at load on the car page. The page body gets
 * the class `auto`; text fields open the car keyboard, choice lists become
 * rows of buttons and the settings panel gets its index. Fields and lists the
 * shell draws later are adapted at each `fresh` and, for fields, at the tap.
 */
import type { CarApi, NawBridgeApi } from '../platforma/api';
import { markRow, segment } from './choices';
import { createCarKeyboard, isPlainField, lockField, type CarKeyboard } from './fields';
import { createSettingsIndex } from './sections';

export interface Adapter {
  keyboard: CarKeyboard;
  /** Adapts what was drawn since, marks every row's value and refreshes the settings index. */
  fresh(): void;
}

function adaptAll(doc: Document): void {
  for (const input of Array.from(doc.querySelectorAll('input'))) if (isPlainField(input)) lockField(input);
  for (const select of Array.from(doc.querySelectorAll('select'))) segment(select);
}

export function adaptCarPage(doc: Document, car: CarApi, bridge: NawBridgeApi | undefined): Adapter {
  doc.body.classList.add('auto');
  const keyboard = createCarKeyboard(car, bridge);
  doc.addEventListener(
    'click',
    (e) => {
      if (!isPlainField(e.target)) return;
      e.preventDefault();
      keyboard.tap(e.target);
    },
    true,
  );
  const panel = doc.getElementById('set');
  const index = panel ? createSettingsIndex(panel) : null;
  adaptAll(doc);
  const fresh = () => {
    adaptAll(doc);
    for (const select of Array.from(doc.querySelectorAll('select'))) markRow(select);
    index?.fresh();
  };
  car.fresh = fresh;
  return { keyboard, fresh };
}
