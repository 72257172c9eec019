/** outrun: the lit segments of the speed, the manoeuvre text, and the chrome distance's own comma. */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { SEGMENTS, speedText } from './segments';

/** Streets longer than this shrink their type. */
const LONG_STREET = 17;

function display(T: HookTools, spd: number): void {
  const text = speedText(spd);
  if (T.c['or:spd'] === text) return;
  T.c['or:spd'] = text;
  [...text].forEach((ch, i) => {
    for (const el of T.q[`d${i}`] ?? []) el.setAttribute('data-s', SEGMENTS[ch] ?? '');
  });
}

/**
 * A plain comma vanishes between chrome digits ("1,3" would read 13), so a
 * distance with a comma after its first character is set in three pieces.
 */
function comma(T: HookTools, num: string): void {
  if (T.c['or:num'] === num) return;
  T.c['or:num'] = num;
  const at = num.indexOf(',');
  if (at < 1) return;
  for (const el of T.q.num ?? []) {
    const doc = el.ownerDocument;
    const mark = doc.createElement('span');
    mark.className = 'cm';
    mark.textContent = ',';
    el.replaceChildren(doc.createTextNode(num.slice(0, at)), mark, doc.createTextNode(num.slice(at + 1)));
  }
}

export function outrunHook(_h: LookHandle, d: LookData, T: HookTools): void {
  display(T, d.spd);
  if (!d.step) return;
  const street = d.street ?? '';
  T.tx('act', d.act ?? '');
  T.tx('street', street);
  T.cl('long', street.length > LONG_STREET);
  comma(T, d.num ?? '');
}
