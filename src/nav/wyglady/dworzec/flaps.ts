/**
 * Split flaps: a row shows a text of fixed length, one flap per character,
 * and a flap turns only when its character changes. A turn adds a piece
 * showing the old character's top half, which the style sheet lets fall;
 * the frame that comes 320 ms later takes it away.
 */

/** How long a falling half stays in its flap. */
export const FALL_MS = 320;

/** Whitespace as plain spaces, then capitals by Polish rules. */
export const caps = (s: string | undefined): string => (s ?? '').replace(/\s/g, ' ').toLocaleUpperCase('pl');

/** Cut to n characters or padded with spaces at the end. */
export const fit = (s: string, n: number): string => (s.length > n ? s.slice(0, n) : s.padEnd(n, ' '));

interface Falling {
  el: HTMLElement;
  at: number;
}

/** What the hook keeps of its flaps between frames. */
export interface FlapState {
  /** The text each row shows, by slot. */
  shown: Record<string, string>;
  falling: Falling[];
  /** Turning is off when the user prefers reduced motion. */
  turn: boolean;
}

export const flapState = (turn: boolean): FlapState => ({ shown: {}, falling: [], turn });

function flap(doc: Document, ch: string): HTMLElement {
  const f = doc.createElement('span');
  f.className = 'fl';
  const face = doc.createElement('b');
  face.textContent = ch;
  f.append(face);
  return f;
}

function fall(s: FlapState, f: HTMLElement, old: string, now: number): void {
  if (!s.turn) return;
  const piece = f.ownerDocument.createElement('i');
  piece.className = 'fp';
  piece.textContent = old;
  f.append(piece);
  s.falling.push({ el: piece, at: now });
}

/** Shows a text on the flap rows of a slot; gives true when a flap changed. */
export function showFlaps(rows: readonly HTMLElement[] | undefined, slot: string, text: string, s: FlapState, now: number): boolean {
  const before = s.shown[slot];
  if (!rows?.length || before === text) return false;
  s.shown[slot] = text;
  for (const row of rows) {
    const flaps = [...row.children] as HTMLElement[];
    if (before === undefined || before.length !== text.length || flaps.length !== text.length) {
      row.replaceChildren(...[...text].map((ch) => flap(row.ownerDocument, ch)));
      // The first fill turns nothing; a later rebuild lets a blank fall on every lettered flap.
      if (before !== undefined) [...row.children].forEach((f, i) => text[i] !== ' ' && fall(s, f as HTMLElement, ' ', now));
      continue;
    }
    flaps.forEach((f, i) => {
      const old = before[i]!;
      if (old === text[i]) return;
      f.firstElementChild!.textContent = text[i]!;
      fall(s, f, old, now);
    });
  }
  return true;
}

/** Takes away the halves that have fallen. */
export function sweepFlaps(s: FlapState, now: number): void {
  if (!s.falling.length) return;
  s.falling = s.falling.filter((p) => {
    if (now - p.at < FALL_MS && now >= p.at) return true;
    p.el.remove();
    return false;
  });
}
