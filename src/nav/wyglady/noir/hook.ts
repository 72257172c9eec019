/**
 * noir's own-screen hook: the slate with the scene and the wall-clock time,
 * the spoken unit word, the caption, and the coming announcement as a film
 * subtitle. The subtitle's parts carry road and place names, so they go in as
 * text nodes, never as markup.
 */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { appendParts, sayKey, sayParts, type SayPart } from '../../../shared/say-parts';

const LONG_CAPTION = 30;
const ENDS = /[.!?]$/;

const two = (n: number): string => String(n).padStart(2, '0');

/** "SC 3 · 21:07:45"; the scene is "–" without a step. */
export function slate(scene: string, at: Date): string {
  return `SC ${scene} · ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The subtitle's size class by the parts' own characters. */
export function subtitleClass(length: number): '' | 'l' | 'xl' {
  if (length > 80) return 'xl';
  return length > 56 ? 'l' : '';
}

/** Writes "— ", the parts, and a full stop unless the last part already ends a sentence. */
export function writeSubtitle(el: HTMLElement, parts: readonly SayPart[]): void {
  el.replaceChildren(el.ownerDocument.createTextNode('— '));
  const length = appendParts(el, parts);
  if (!ENDS.test(parts.at(-1)?.[0] ?? '')) el.append('.');
  const size = subtitleClass(length);
  el.classList.toggle('l', size === 'l');
  el.classList.toggle('xl', size === 'xl');
}

function slateMark(d: LookData, T: HookTools): void {
  const at = new Date();
  const scene = d.step ? String((Number(d.ix) || 0) + 1) : '–';
  const key = `${Math.floor(at.getTime() / 1000)}|${scene}`;
  if (T.c.tcAt === key) return;
  T.c.tcAt = key;
  T.tx('tc', slate(scene, at));
}

export function noirHook(h: LookHandle, d: LookData, T: HookTools): void {
  slateMark(d, T);
  if (!d.step) return;
  T.tx('unitw', String(d.unitw ?? ''));
  const act = String(d.act ?? '');
  const street = String(d.street ?? '');
  T.tx('cap', d.go ? act : [act, street].filter(Boolean).join(' · '));
  T.cl('lcap', act.length + street.length > LONG_CAPTION);
  const parts = sayParts(d.say);
  const key = sayKey(parts);
  if (T.c.sayKey === key) return;
  T.c.sayKey = key;
  for (const el of h.q.say ?? []) writeSubtitle(el, parts);
}
