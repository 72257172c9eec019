// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createLayer } from './plat';

/**
 * Timers that accept a callback and never run it, so nothing the layer schedules can fire during
 * the test.
 */
const timers = { setTimeout: () => 0, clearTimeout: () => {} };

describe('the car keyboard answer', () => {
  it('fills the field and submits its form; a field without a form is left alone', () => {
    document.body.innerHTML = '<form id="goForm"><input id="goIn"></form><input id="loose">';
    const submitted: string[] = [];
    document.getElementById('goForm')!.addEventListener('submit', (e) => {
      e.preventDefault();
      submitted.push((document.getElementById('goIn') as HTMLInputElement).value);
    });
    const { bridge } = createLayer({ host: { gotowe: () => {} }, win: window as never, timers });
    bridge.napisane('goIn', 'Rynek 1, Kraków');
    // A null text is written as an empty string and the form still submits, which gives the
    // second, empty entry in `submitted`.
    bridge.napisane('goIn', null);
    // Without an owning form the bridge returns before writing the value, so this field stays
    // empty.
    bridge.napisane('loose', 'x');
    bridge.napisane('nope', 'x');
    expect(submitted).toEqual(['Rynek 1, Kraków', '']);
    expect((document.getElementById('loose') as HTMLInputElement).value).toBe('');
  });
});
