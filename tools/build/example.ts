/**
 * The destination field's example in the built page: each profile names a
 * place its own place search finds, so the local page, whose stand-ins know
 * only the generated district, does not suggest a square it cannot find.
 */
import type { Plugin } from 'vite';

/** The field's placeholder as the page's markup writes it. */
export const PLACEHOLDER_OF_GO = 'placeholder="Dokąd jedziemy? np. Rynek, Kraków"';

const attr = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function withExample(html: string, example: string): string {
  if (!html.includes(PLACEHOLDER_OF_GO)) throw new Error('the page has no destination placeholder to name the example in');
  return html.replace(PLACEHOLDER_OF_GO, `placeholder="Dokąd jedziemy? np. ${attr(example)}"`);
}

export function example(place: string): Plugin {
  return { name: 'naw-example', transformIndexHtml: (html) => withExample(html, place) };
}
