/** Small builders of screen elements; text goes in as plain text only. */

export function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text) e.textContent = text;
  return e;
}

/** A plain button, with an accessible label when its text is a symbol. */
export function button(doc: Document, cls: string, text: string, label?: string): HTMLButtonElement {
  const b = el(doc, 'button', cls, text);
  b.type = 'button';
  if (label) b.setAttribute('aria-label', label);
  return b;
}
