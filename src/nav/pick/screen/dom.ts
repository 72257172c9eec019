/**
 * The pick screen's markup: the full map with its bars, or the hold card
 * alone. Every outside text (place names, addresses) is written later as
 * plain text; the only markup set here is our own pictures.
 */
import { button, el } from '../../../shared/dom';
import { CROSSHAIR } from '../pin';
import * as T from '../texts';

export type PickMode = 'full' | 'only';

export interface PickElements {
  root: HTMLElement;
  map: HTMLElement | null;
  msg: HTMLElement | null;
  close: HTMLButtonElement | null;
  where: HTMLButtonElement | null;
  card: HTMLElement;
  title: HTMLElement;
  sub: HTMLElement;
  clear: HTMLButtonElement;
  go: HTMLButtonElement;
  add: HTMLButtonElement;
}

function card(doc: Document): Pick<PickElements, 'card' | 'title' | 'sub' | 'clear' | 'go' | 'add'> {
  const box = el(doc, 'section', 'tpick-card');
  box.setAttribute('aria-live', 'polite');
  const head = el(doc, 'div', 'tpick-head');
  const title = el(doc, 'div', 'tpick-title');
  const clear = button(doc, 'tpick-clear', '✕', T.CLEAR);
  head.append(title, clear);
  const sub = el(doc, 'div', 'tpick-sub');
  const acts = el(doc, 'div', 'tpick-acts');
  const go = button(doc, 'tpick-go', T.GO);
  const add = button(doc, 'tpick-add', T.ADD);
  acts.append(go, add);
  box.append(head, sub, acts);
  return { card: box, title, sub, clear, go, add };
}

/** Builds the screen (not yet shown). */
export function buildScreen(doc: Document, mode: PickMode, night: boolean): PickElements {
  const root = el(doc, 'div', `tpick ${mode}${night ? ' night' : ''}`);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', T.SCREEN_LABEL);
  const parts = card(doc);
  if (mode === 'only') {
    root.append(parts.card);
    return { root, map: null, msg: null, close: null, where: null, ...parts };
  }
  const map = el(doc, 'div', 'tpick-map');
  const top = el(doc, 'div', 'tpick-top');
  const close = button(doc, 'tpick-x', '✕', T.CLOSE);
  const msg = el(doc, 'div', 'tpick-msg', T.PROMPT);
  top.append(close, msg);
  const where = button(doc, 'tpick-where', '', T.WHERE_AM_I);
  // Our own picture; no outside text ever reaches this markup.
  where.innerHTML = CROSSHAIR;
  const attr = el(doc, 'div', 'tpick-attr', T.ATTRIBUTION);
  parts.card.hidden = true;
  root.append(map, top, where, attr, parts.card);
  return { root, map, msg, close, where, ...parts };
}

/** A marker element: our own picture or an empty dot. */
export function markerElement(doc: Document, cls: string, picture = ''): HTMLElement {
  const e = el(doc, 'div', cls);
  // Our own picture only.
  if (picture) e.innerHTML = picture;
  return e;
}
