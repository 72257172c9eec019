/*
 * Checks the destination example from both ends: the local profile's example is looked up in the
 * offline world's own search, and withExample runs on the real src/index.html, so a changed
 * placeholder in that markup fails here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { search } from '../../server/world/places';
import { withExample } from './example';

const PAGE = readFileSync('src/index.html', 'utf8');
const profile = (name: string): { przyklad: string } => JSON.parse(readFileSync(`config/${name}.json`, 'utf8'));
const goPlaceholder = (html: string): string | undefined => /id="goIn"[^>]*placeholder="([^"]*)"/.exec(html)?.[1];

describe('the destination example of each profile', () => {
  it('is, in the local profile, a street the offline world\'s search finds first', () => {
    expect(search(profile('local').przyklad, { limit: 1 })[0]).toMatchObject({ kind: 'street', name: 'Polna' });
  });

  it('goes into the destination field\'s placeholder, written as an attribute', () => {
    expect(goPlaceholder(withExample(PAGE, 'Kapelanka 5, Kraków'))).toBe('Dokąd jedziemy? np. Kapelanka 5, Kraków');
    // Only &, the double quote and < are escaped, which is enough inside a double-quoted
    // attribute, so the > stays as it is.
    expect(goPlaceholder(withExample(PAGE, 'Bar "Pod" & <Róg>'))).toBe('Dokąd jedziemy? np. Bar &quot;Pod&quot; &amp; &lt;Róg>');
    expect(() => withExample('<input id="goIn">', 'Kapelanka 5')).toThrow();
  });
});
