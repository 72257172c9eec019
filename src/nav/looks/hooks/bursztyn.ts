/** bursztyn: the spoken unit word, the action and the street, and size classes for long texts. */
import type { LookData, HookTools } from '../api';

const LONG_TEXT = 34;

export function bursztyn(_h: unknown, d: LookData, T: HookTools): void {
  if (!d.step) return;
  const num = d.num ?? '';
  const act = d.act ?? '';
  const street = d.go ? '' : (d.street ?? '');
  T.tx('unitw', d.unitw ?? '');
  T.tx('act', act);
  T.tx('street', street);
  const long = act.length + street.length > LONG_TEXT;
  const key = `${num.length}|${long}`;
  if (T.c.buKey === key) return;
  T.c.buKey = key;
  T.cl('len4', num.length > 3);
  T.cl('longtxt', long);
}
