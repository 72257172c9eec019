/**
 * The coming announcement as the navigation screen hands it to the looks: a
 * list of (text, tag) parts, tag "b" bold, "i" a road name, "" plain. The
 * parts carry road and place names, so they are only ever written as text
 * nodes and as b or i elements holding text, never as markup.
 */

export type SayPart = [text: string, tag: string];

const TAGS = new Set(['b', 'i']);

/** The parts of a `say` operation, as plain texts; none when it is missing or gives no list. */
export function sayParts(say: unknown): SayPart[] {
  const parts: unknown = typeof say === 'function' ? (say as () => unknown)() : [];
  if (!Array.isArray(parts)) return [];
  return parts.map((p) => {
    const [text, tag] = Array.isArray(p) ? p : [];
    return [String(text ?? ''), String(tag ?? '')];
  });
}

/** A key that changes exactly when the parts change. */
export const sayKey = (parts: readonly SayPart[]): string => parts.map(([text, tag]) => `${tag}\u0001${text}`).join('\u0002');

/** Appends the parts to the element and gives the count of their own characters. */
export function appendParts(el: HTMLElement, parts: readonly SayPart[]): number {
  const doc = el.ownerDocument;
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
  return length;
}
