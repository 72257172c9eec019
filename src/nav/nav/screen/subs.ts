/**
 * Subtitles: at most two speech bubbles, the driver's at the right and the
 * assistant's at the left, each fading out after a time that grows with its
 * length. Their text is outside text and is only ever written as text.
 */
import type { NavContext } from '../core/owners';
import { clamp } from '../core/math';

const MAX_LINES = 2;
const FADE_OUT_MS = 700;

/** How long a line of n characters stays: 3.5 s to 9 s. */
export function subtitleMs(n: number): number {
  return clamp(1800 + 65 * n, 3500, 9000);
}

interface Line extends HTMLElement {
  _fade?: unknown;
}

function lines(box: HTMLElement): Line[] {
  return Array.from(box.querySelectorAll<Line>(':scope > .tnav-sub'));
}

function drop(c: NavContext, line: Line): void {
  if (line._fade !== undefined) c.env.timers.clearTimeout(line._fade);
  line.remove();
}

export function clearSubs(c: NavContext): void {
  const box = c.s.el?.subs;
  if (box) for (const l of lines(box)) drop(c, l);
}

function armFade(c: NavContext, line: Line, n: number): void {
  if (line._fade !== undefined) c.env.timers.clearTimeout(line._fade);
  line._fade = c.env.timers.setTimeout(() => {
    line.classList.remove('in');
    line.classList.add('out');
    line._fade = c.env.timers.setTimeout(() => line.remove(), FADE_OUT_MS);
  }, subtitleMs(n));
}

/** `subtitle` (text, who, {update}); the screen must exist. */
export function subtitle(c: NavContext, text: unknown, who?: unknown, o?: { update?: unknown }): void {
  const box = c.s.el?.subs;
  if (!box) return;
  const t = text === null || text === undefined ? '' : String(text);
  if (!t) {
    clearSubs(c);
    return;
  }
  if (c.s.muted) return;
  const cls = who === 'user' ? 'user' : 'tolvo';
  const all = lines(box);
  const newest = all[all.length - 1];
  if (o?.update && newest && newest.classList.contains(cls) && !newest.classList.contains('out')) {
    newest.querySelector('.tnav-sub-t')!.textContent = t;
    armFade(c, newest, t.length);
    return;
  }
  const doc = box.ownerDocument;
  const line = doc.createElement('div') as Line;
  line.className = `tnav-sub ${cls}`;
  const who_ = doc.createElement('b');
  who_.textContent = cls === 'user' ? 'TY' : 'T.O.L.V.O';
  const body = doc.createElement('span');
  body.className = 'tnav-sub-t';
  body.textContent = t;
  line.append(who_, body);
  box.append(line);
  for (const old of lines(box).slice(0, -MAX_LINES)) drop(c, old);
  c.env.requestFrame(() => {
    if (!line.classList.contains('out')) line.classList.add('in');
  });
  armFade(c, line, t.length);
}
