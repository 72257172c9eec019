// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { AutoState } from '../platforma/api';
import {
  AUTO_BTN_AGAIN,
  AUTO_BTN_FIRST,
  AUTO_CONFIRM,
  AUTO_END_NAV_FIRST,
  AUTO_HOME_NOTE,
  AUTO_NONE,
  AUTO_NOT_YET,
  AUTO_PART,
  AUTO_SHOWN,
  AUTO_SIGNATURE,
  AUTO_VANISHED,
} from './auto-state';
import { fakePlat, freshShell } from './testing/shell';

/** A shell whose host answers `autoStan` with each state in turn (then the last again). */
function shellWith(states: (AutoState | string)[], seen = false) {
  const p = fakePlat({ auto: true });
  // Copied because `state` takes answers off the front; the caller's array stays whole.
  const answers = [...states];
  const show = vi.fn();
  (p.plat as { auto: unknown }).auto = {
    state: () => {
      // The last answer is never removed, so further refreshes keep getting it.
      const s = answers.length > 1 ? answers.shift()! : answers[0]!;
      // A string in the list stands for an unreadable answer: its `aa` is neither "brak" nor
      // "podpis", so the line depends on `znak` and the memory alone.
      return typeof s === 'string' ? { znak: false, aa: '?' } : s;
    },
    show,
    on: vi.fn(),
  };
  const made = freshShell({ NawPlat: p.plat }, undefined, { parts: [AUTO_PART] });
  // Has to be stored before the first `autoShow`, which compares the loaded value with the number
  // 1.
  if (seen) made.store.setItem('naw-auto', '1');
  document.body.insertAdjacentHTML('beforeend', '<p id="platNote"></p><button id="autoBtn"></button>');
  return { ...made, show };
}

const line = () => document.getElementById('autoState')!.textContent;
const btn = () => document.getElementById('autoBtn') as HTMLButtonElement;
const note = () => document.getElementById('platNote')!.textContent;

describe('the Android Auto state', () => {
  // Columns after the name: host state, seen before, state line, button hidden, button label, home
  // note. The home note needs all three: not visible now, Android Auto present, and seen before.
  it.each([
    ['no Android Auto', { znak: false, aa: 'brak' }, false, AUTO_NONE, true, '', ''],
    ['shown on the car screen', { znak: true, aa: 'tak' }, false, AUTO_SHOWN, false, AUTO_BTN_AGAIN, ''],
    ['never shown', { znak: false, aa: 'tak' }, false, AUTO_NOT_YET, false, AUTO_BTN_FIRST, ''],
    ['vanished after an update', { znak: false, aa: 'tak' }, true, AUTO_VANISHED, false, AUTO_BTN_FIRST, AUTO_HOME_NOTE],
    ['vanished, unknown signature', { znak: false, aa: 'podpis' }, true, AUTO_VANISHED + AUTO_SIGNATURE, false, AUTO_BTN_FIRST, AUTO_HOME_NOTE],
    ['unreadable', 'garbage', false, AUTO_NOT_YET, false, AUTO_BTN_FIRST, ''],
  ] as const)('%s', (_name, state, seen, text, hidden, label, home) => {
    const { sh } = shellWith([state as AutoState | string], seen);
    sh.H.autoShow();
    expect(line()).toBe(text);
    expect(btn().hidden).toBe(hidden);
    // A hidden button still gets a label from `autoShow`, so the empty label in the first row is
    // not compared.
    if (!hidden) expect(btn().textContent).toBe(label);
    expect(note()).toBe(home);
  });

  // The same "not visible" state gives `AUTO_NOT_YET` in the table above; here the first refresh
  // has saved the sighting, which turns the second one into `AUTO_VANISHED`.
  it('remembers a sighting, so a later disappearance reads as after an update', () => {
    const { sh, store } = shellWith([{ znak: true, aa: 'tak' }, { znak: false, aa: 'tak' }]);
    expect(store.getItem('naw-auto')).toBeNull();
    sh.H.autoShow();
    expect(store.getItem('naw-auto')).toBe('1');
    sh.H.autoShow();
    expect([line(), note()]).toEqual([AUTO_VANISHED, AUTO_HOME_NOTE]);
  });

  // `autoShow` returns before it reaches the button, so even a visible state leaves the label
  // empty.
  it('does nothing without the state line', () => {
    const { sh } = shellWith([{ znak: true, aa: 'tak' }]);
    document.getElementById('autoState')!.remove();
    sh.H.autoShow();
    expect(btn().textContent).toBe('');
  });

  it('the button asks the host to show the application, but not during a navigation', () => {
    const { sh, show } = shellWith([{ znak: false, aa: 'tak' }]);
    sh.H.autoShow();
    sh.NAVS.open = true;
    btn().click();
    expect([line(), show.mock.calls.length]).toEqual([AUTO_END_NAV_FIRST, 0]);
    // Closing the page's own navigation leaves `page.away` as the only thing that can block the
    // tap.
    sh.NAVS.open = false;
    sh.page.away = { nav: true, route: true, title: '', text: '', share: '' };
    btn().click();
    expect(show).not.toHaveBeenCalled();
    sh.page.away = null;
    // Replacing the markup makes a new element without a listener, as a redrawn settings panel
    // does. The bound set holds elements, not ids, so the next `autoShow` binds this one, and one
    // tap gives one `show`.
    btn().outerHTML = '<button id="autoBtn"></button>';
    sh.H.autoShow();
    btn().click();
    expect([line(), show.mock.calls.length]).toEqual([AUTO_CONFIRM, 1]);
  });
});
