/**
 * The route-choice screen's markup: the map, the card box with its header,
 * the radio group of route cards and the footer. Route texts (roads, the
 * destination) are outside text and are only ever written as plain text.
 */
import { button, el } from '../../../shared/dom';
import type { RouteDescription } from '../api';
import * as T from './texts';

/**
 * The nodes of one built screen that are changed or listened to later, so nobody has to search the
 * tree for them. `mic` is null when the screen was built without a microphone button.
 */
export interface ChoiceElements {
  root: HTMLElement;
  map: HTMLElement;
  box: HTMLElement;
  list: HTMLElement;
  wait: HTMLElement;
  close: HTMLButtonElement;
  mic: HTMLButtonElement | null;
  go: HTMLButtonElement;
  goText: HTMLElement;
  bar: HTMLElement;
}

/**
 * Accepts only letters, digits, underscores and hyphens, so a look cannot bring in a second class
 * through a space. The result carries its own leading space: "szklo" gives " look-szklo", anything
 * unfit gives an empty string.
 */
function lookClass(look: unknown): string {
  return typeof look === 'string' && /^[\w-]+$/.test(look) ? ` look-${look}` : '';
}

/**
 * Builds the tree but neither attaches the root to the page nor adds listeners; both are left to
 * the caller.
 */
export function buildScreen(doc: Document, o: { to?: unknown; look?: unknown; night?: unknown }, withMic: boolean): ChoiceElements {
  const root = el(doc, 'div', `tnav troute${lookClass(o.look)}${o.night ? ' night' : ''}`);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', T.SCREEN_LABEL);
  const map = el(doc, 'div', 'troute-map');
  const attr = el(doc, 'div', 'troute-attr', T.ATTRIBUTION);
  const box = el(doc, 'div', 'troute-box');
  const head = el(doc, 'header', 'troute-head');
  const titles = el(doc, 'div', 'troute-titles');
  // A destination of blanks counts as none and gets the default text.
  const to = typeof o.to === 'string' && o.to.trim() ? o.to.trim() : T.DEFAULT_TO;
  titles.append(el(doc, 'h2', 'troute-title', T.TITLE), el(doc, 'div', 'troute-to', to));
  const close = button(doc, 'troute-x', T.CLOSE, T.CLOSE_LABEL);
  head.append(titles, close);
  const list = el(doc, 'div', 'troute-list');
  list.setAttribute('role', 'radiogroup');
  list.setAttribute('aria-label', T.LIST_LABEL);
  const wait = el(doc, 'div', 'troute-wait', T.WAITING);
  const foot = el(doc, 'footer', 'troute-foot');
  let mic: HTMLButtonElement | null = null;
  if (withMic) {
    mic = button(doc, 'troute-mic', '', T.MIC_LABEL);
    mic.setAttribute('aria-pressed', 'false');
    // Our own picture; no outside text reaches this markup.
    mic.innerHTML = T.MIC_SVG;
    foot.append(mic);
  }
  const go = button(doc, 'troute-go', '');
  // The bar and the text are separate spans, so the countdown can rewrite the text without
  // removing the bar.
  const bar = el(doc, 'span', 'troute-bar');
  const goText = el(doc, 'span', 'troute-go-t', T.GO);
  go.append(bar, goText);
  foot.append(go);
  box.append(head, list, wait, foot);
  root.append(map, attr, box);
  return { root, map, box, list, wait, close, mic, go, goText, bar };
}

/** One route card, with its chosen mark. */
export function card(doc: Document, d: RouteDescription, chosen: boolean): HTMLElement {
  const c = el(doc, 'div', `troute-card${chosen ? ' on' : ''}`);
  c.setAttribute('role', 'radio');
  c.setAttribute('aria-checked', String(chosen));
  // A div takes no keyboard focus by itself; the tab index lets a key press reach the card.
  c.tabIndex = 0;
  // Holds the index from 0, as the routes are addressed in code; the number shown on the card is
  // one higher.
  c.dataset['i'] = String(d.i);
  const main = el(doc, 'div', 'troute-main');
  main.append(el(doc, 'div', 'troute-time', d.time), el(doc, 'div', `troute-tag${d.fast ? ' fast' : ''}`, d.tag));
  const side = el(doc, 'div', 'troute-side');
  const meta = el(doc, 'div', 'troute-meta', `${d.dist}${T.ARRIVAL}${d.eta}`);
  // The jam gets a span of its own so that it can be coloured apart from distance and arrival.
  if (d.jam > 0) {
    meta.append(' · ', el(doc, 'span', 'troute-jam', T.jamText(d.jam)));
  }
  side.append(el(doc, 'div', 'troute-roads', d.roads.length ? d.roads.join(' · ') : T.NO_ROADS), meta);
  c.append(el(doc, 'span', 'troute-n', String(d.i + 1)), main, side);
  return c;
}
