// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarApi, NawBridgeApi } from '../platforma/api';
import { adaptCarPage } from './adapter';

/**
 * Holds one example of each case: a field with a placeholder only, with label and placeholder, and
 * with a label only, a masked field, a choice list, and sections that are hidden or meant for the
 * phone.
 */
const PAGE = `
  <form id="goForm"><input id="goIn" type="search" placeholder="Dokąd jedziemy? np. Rynek, Kraków"></form>
  <section id="set" class="panel">
    <header class="phead"><h2>Ustawienia</h2></header>
    <div class="pbody">
      <details open><summary>Adresy</summary>
        <form id="addrForm"><label>Dom <input id="setHome" type="text" placeholder="np. Długa 5, Kraków"></label>
        <label>Praca <input id="setWork" type="text"></label></form></details>
      <details><summary>Mapa i głos</summary>
        <select id="setTheme"><option value="auto">według pory dnia</option><option value="night">zawsze ciemna</option></select></details>
      <details hidden><summary>Android Auto</summary></details>
      <details data-phone><summary>Tylko w telefonie</summary></details>
      <details><summary>Korki (TomTom) — nieobowiązkowe</summary>
        <form id="ttForm"><input id="ttIn" type="password"></form></details>
    </div>
  </section>`;

/**
 * The markup has to stand before adaptCarPage runs, because the settings panel is looked up once
 * and the first fields are locked then. Each call makes new mocks, so calls are not mixed between
 * tests.
 */
function setUp() {
  document.body.innerHTML = PAGE;
  const write = vi.fn();
  const car = { card: vi.fn(), write, ready: vi.fn(), on: vi.fn() } as CarApi;
  const filled: [unknown, unknown][] = [];
  // createCarKeyboard replaces napisane on this very object, so the tests call the guarded version
  // and filled records only the answers it lets through.
  const bridge = { napisane: (id: unknown, text: unknown) => void filled.push([id, text]) } as unknown as NawBridgeApi;
  const adapter = adaptCarPage(document, car, bridge);
  return { car, write, bridge, filled, adapter };
}

const $ = <T extends HTMLElement>(sel: string) => document.querySelector(sel) as T;

describe('the car page adapter', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => {
    t = setUp();
  });

  // The hint joins the label's text before the field with the placeholder: "Dom" and "np. Długa 5,
  // Kraków" give "Dom: np. Długa 5, Kraków". With one part missing, the other stands alone without
  // the colon.
  it.each([
    ['#goIn', 'goIn', 'Dokąd jedziemy? np. Rynek, Kraków'],
    ['#setHome', 'setHome', 'Dom: np. Długa 5, Kraków'],
    ['#setWork', 'setWork', 'Praca'],
  ])('a tap on %s asks the car keyboard with its hint and text', (sel, id, hint) => {
    const field = $<HTMLInputElement>(sel);
    field.value = 'Długa 5';
    field.click();
    expect(t.write).toHaveBeenLastCalledWith(id, hint, 'Długa 5');
    expect([field.readOnly, field.getAttribute('inputmode')]).toEqual([true, 'none']);
  });

  it('a masked field opens no keyboard', () => {
    // The type "password" is not among the plain ones, so the click listener returns early and the
    // field is never locked.
    $<HTMLInputElement>('#ttIn').click();
    expect(t.write).not.toHaveBeenCalled();
    expect($<HTMLInputElement>('#ttIn').readOnly).toBe(false);
  });

  it('takes the keyboard answer only for the field asked, once', () => {
    // Nothing has been asked for yet, so this answer is dropped.
    t.bridge.napisane('goIn', 'Rynek');
    $<HTMLInputElement>('#setHome').click();
    // A wrong id is dropped too, but setHome stays asked for. The next answer matches and clears
    // the request, so the last one is refused although its id is right.
    t.bridge.napisane('goIn', 'Rynek');
    t.bridge.napisane('setHome', 'Lipowa 3');
    t.bridge.napisane('setHome', 'Wawel');
    expect(t.filled).toEqual([['setHome', 'Lipowa 3']]);
  });

  it('turns a choice list into a row of buttons that sets it and raises its change', () => {
    const select = $<HTMLSelectElement>('#setTheme');
    const changes: string[] = [];
    select.addEventListener('change', () => changes.push(select.value));
    const row = select.nextElementSibling as HTMLElement;
    expect([row.className, select.hidden, [...row.children].map((b) => b.textContent)]).toEqual(['seg', true, ['według pory dnia', 'zawsze ciemna']]);
    // The button sets the list's value before it raises the change event, so a listener already
    // reads "night".
    (row.children[1] as HTMLButtonElement).click();
    expect(changes).toEqual(['night']);
    // Setting a value from code raises no change event, so the row keeps its old mark until fresh
    // runs.
    select.value = 'auto';
    t.adapter.fresh();
    expect([...row.children].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });

  it('indexes the visible sections, cut at the dash, and keeps one open', () => {
    // The index is not built at load; the first fresh builds it.
    t.adapter.fresh();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('#set .spis button')];
    // Two of the five sections are left out, the hidden one and the one marked data-phone.
    expect(buttons.map((b) => b.textContent)).toEqual(['Adresy', 'Mapa i głos', 'Korki (TomTom)']);
    expect($('.phead').nextElementSibling!.className).toBe('spis');
    buttons[2]!.click();
    // The section "Adresy" was open in the markup; choosing another one closes it.
    const open = [...document.querySelectorAll('details')].filter((d) => d.open).map((d) => d.querySelector('summary')!.textContent);
    expect(open).toEqual(['Korki (TomTom) — nieobowiązkowe']);
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, null, 'true']);
    // A further fresh reuses the index and opens the section that is already open, so the driver's
    // choice survives.
    t.adapter.fresh();
    expect(document.querySelectorAll('.spis')).toHaveLength(1);
    expect(buttons[2]!.getAttribute('aria-current')).toBe('true');
  });

  it('installs fresh on the car functions', () => {
    // The same function is shared, so a caller holding only the car functions can have newly drawn
    // fields adapted.
    expect(t.car.fresh).toBe(t.adapter.fresh);
    expect(document.body.classList.contains('auto')).toBe(true);
  });
});
