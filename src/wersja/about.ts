/**
 * Fills the about panel `aboutBody` once, as text and links: it is drawn
 * when the unit loads, so the shell's start-up binds its links (data-ext)
 * and shows or hides what only the Android host offers (data-android).
 */
import { BLOCKS, INTRO, NEW_SWITCH, type Block, type Piece } from './about-texts';

function pieces(doc: Document, parent: HTMLElement, list: readonly Piece[]): HTMLElement {
  for (const piece of list) {
    if (typeof piece === 'string') parent.append(doc.createTextNode(piece));
    else if ('b' in piece) {
      const b = doc.createElement('b');
      b.textContent = piece.b;
      parent.append(b);
    } else {
      const a = doc.createElement('a');
      a.href = piece.href;
      a.textContent = piece.text;
      a.rel = 'noopener noreferrer';
      a.target = '_blank';
      a.dataset.ext = '';
      parent.append(a);
    }
  }
  return parent;
}

function androidOnly(e: HTMLElement): HTMLElement {
  e.dataset.android = '';
  e.hidden = true;
  return e;
}

function newSwitch(doc: Document): HTMLElement {
  const label = androidOnly(doc.createElement('label'));
  label.className = 'about-switch';
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.id = 'setNew';
  box.checked = true;
  const text = doc.createElement('span');
  text.textContent = NEW_SWITCH;
  label.append(box, text);
  return label;
}

function block(doc: Document, b: Block): HTMLElement[] {
  const out: HTMLElement[] = [];
  if (b.h) {
    const h = doc.createElement('h3');
    h.textContent = b.h;
    out.push(h);
  }
  for (const p of b.p ?? []) out.push(pieces(doc, doc.createElement('p'), p));
  if (b.li) {
    const ul = doc.createElement('ul');
    for (const item of b.li) {
      const li = pieces(doc, doc.createElement('li'), item.pieces);
      ul.append(item.android ? androidOnly(li) : li);
    }
    out.push(ul);
  }
  return out;
}

/** Draws the panel unless it is missing or already drawn. */
export function drawAbout(doc: Document | null): void {
  const body = doc?.getElementById('aboutBody');
  if (!doc || !body || body.childElementCount > 0) return;
  const version = doc.createElement('p');
  version.id = 'wersja';
  version.className = 'about-version';
  body.append(pieces(doc, doc.createElement('p'), INTRO), version, newSwitch(doc), ...BLOCKS.flatMap((b) => block(doc, b)));
}

export function writeVersion(doc: Document | null, text: string): void {
  const line = doc?.getElementById('wersja');
  if (line) line.textContent = text;
}
