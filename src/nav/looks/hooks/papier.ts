/**
 * papier: the compass rose turned to the map's north, and the maneuver said
 * as one sentence of plain text with bold and italic parts. The parts carry
 * road and place names, so they go in as text nodes, never as markup.
 */
import { appendParts, sayKey, sayParts, type SayPart } from '../../../shared/say-parts';
import type { LookData, LookHandle, HookTools } from '../api';

const LONG = 58;
const LONGER = 84;

function turnRose(h: LookHandle, T: HookTools, brg: number): void {
  const deg = Math.round(Number.isFinite(brg) ? brg : 0);
  if (T.c.rose === deg) return;
  T.c.rose = deg;
  for (const el of h.q.rose ?? []) el.setAttribute('transform', `rotate(${-deg || 0} 40 40)`);
}

/** The sentence's size class by its length in characters. */
export function sentenceClass(length: number): '' | 'l' | 'xl' {
  if (length > LONGER) return 'xl';
  return length > LONG ? 'l' : '';
}

function writeSentence(el: HTMLElement, parts: readonly SayPart[]): void {
  el.textContent = '';
  const size = sentenceClass(appendParts(el, parts));
  el.classList.toggle('l', size === 'l');
  el.classList.toggle('xl', size === 'xl');
}

export function papier(h: LookHandle, d: LookData, T: HookTools): void {
  turnRose(h, T, d.brg);
  if (!d.step) return;
  const parts = sayParts(d.say);
  const key = sayKey(parts);
  if (T.c.sayKey === key) return;
  T.c.sayKey = key;
  const el = h.q.say?.[0];
  if (el) writeSentence(el, parts);
}
