/**
 * noir's own-screen hook: the slate with the scene and the wall-clock time,
 * the spoken unit word, the caption, and the coming announcement as a film
 * subtitle. The subtitle's parts carry road and place names, so they go in as
 * text nodes, never as markup.
 */
import type { HookTools, LookData, LookHandle } from '../../looks/api';

const TAGS = new Set(['b', 'i']);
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

const partsOf = (d: LookData): [string, string][] => {
  const parts = typeof d.say === 'function' ? d.say() : [];
  return Array.isArray(parts) ? parts.map(([text, tag]) => [String(text ?? ''), String(tag ?? '')]) : [];
};

/** Writes "— ", the parts, and a full stop unless the last part already ends a sentence. */
export function writeSubtitle(el: HTMLElement, parts: readonly [string, string][]): void {
  const doc = el.ownerDocument;
  el.replaceChildren(doc.createTextNode('— '));
  let length = 0;
  for (const [text, tag] of parts) {
    length += text.length;
    if (TAGS.has(tag)) {
      const part = doc.createElement(tag);
      part.textContent = text;
      el.append(part);
    } else {
      el.append(doc.createTextNode(text));
    }
  }
  if (!ENDS.test(parts.at(-1)?.[0] ?? '')) el.append(doc.createTextNode('.'));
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
  const parts = partsOf(d);
  const key = parts.map(([text, tag]) => `${tag}\u0001${text}`).join('\u0002');
  if (T.c.sayKey === key) return;
  T.c.sayKey = key;
  for (const el of h.q.say ?? []) writeSubtitle(el, parts);
}
