/** Small helpers over the page's document; every one does nothing without it. */

export function doc(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (doc()?.getElementById(id) as T | null) ?? null;
}

/** Writes plain text (outside text never goes into markup as HTML). */
export function setText(id: string, text: string): void {
  const e = el(id);
  if (e) e.textContent = text;
}

export function on(id: string, type: string, fn: (e: Event) => void): void {
  el(id)?.addEventListener(type, fn);
}

/** Whether the page is shown; a page without a document counts as shown. */
export function pageVisible(): boolean {
  const d = doc();
  return !d || d.visibilityState !== 'hidden';
}
