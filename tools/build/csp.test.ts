/*
 * Builds the page's Content-Security-Policy from the project's profile files and pins the outcome
 * directive by directive. Each policy is first split back into a map from directive name to
 * sources, so the checks compare lists instead of one long string. The music card's own cover
 * filter is held against the same policy, to keep the two in step. The last cases cover refused
 * addresses and the policy's place in the HTML.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { safeCover } from '../../src/nav/nav/panels/music';
import { policyOf, sourcesOf, withPolicy, type ServiceAddresses } from './csp';

const profile = (name: string): ServiceAddresses =>
  JSON.parse(readFileSync(new URL(`../../config/${name}.json`, import.meta.url), 'utf8')) as ServiceAddresses;

/**
 * Turns "img-src 'self' data:" into the key img-src with the values 'self' and data:, quotes kept
 * as written.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => d.split(' ')).map(([name, ...values]) => [name!, values]));
}

describe('the page policy', () => {
  it('lets the public profile reach exactly its endpoints, and nothing runs from elsewhere', () => {
    const d = directives(policyOf(profile('public')));
    // Order counts here. A source path without a final slash matches that exact path, and one with
    // it matches everything beneath, hence the pairs.
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://skrzynka.tolvo.pl',
      'https://nawigacja.tolvo.pl/',
      'https://tiles.openfreemap.org/planet',
      'https://tiles.openfreemap.org/planet/',
      'https://tiles.openfreemap.org/fonts/',
      'https://overpass-api.de/api/interpreter',
      'https://overpass-api.de/api/interpreter/',
      'https://overpass.kumi.systems/api/interpreter',
      'https://overpass.kumi.systems/api/interpreter/',
      'https://overpass.private.coffee/api/interpreter',
      'https://overpass.private.coffee/api/interpreter/',
      'https://router.project-osrm.org',
      'https://valhalla1.openstreetmap.de',
      'https://photon.komoot.io',
      'https://api.tomtom.com',
    ]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d.get('worker-src')).toEqual(["'self'", 'blob:']);
    // base-uri and form-action do not fall back to default-src, so they need entries of their own.
    for (const none of ['media-src', 'object-src', 'frame-src', 'base-uri', 'form-action']) expect(d.get(none)).toEqual(["'none'"]);
  });

  it('covers the local profile, whose stand-ins share the page origin, with the page origin alone', () => {
    const d = directives(policyOf(profile('local')));
    expect(d.get('connect-src')).toEqual(["'self'"]);
  });

  it.each(['public', 'local'])('in the %s profile lets every cover the music card accepts load, and only those from off the page', (name) => {
    const img = directives(policyOf(profile(name))).get('img-src')!;
    const covers = ['https://i.scdn.example/image/ab67616d', 'data:image/png;base64,iVBORw0KGgo=', 'blob:https://page.example/1f2e', 'http://cdn.example/a.jpg', 'content://media/external/audio/albumart/7', 'file:///sdcard/a.jpg'];
    // URL.protocol keeps its colon, so "https:" compares directly with the scheme sources in
    // img-src.
    const allowed = (src: string) => img.includes(new URL(src).protocol);
    expect(covers.filter((c) => safeCover(c) !== '')).toEqual(covers.filter(allowed));
    // The https, data and blob covers pass; http, content and file do not. The count also rules
    // out two empty lists agreeing.
    expect(covers.filter(allowed)).toHaveLength(3);
  });

  it.each([
    ['an address with a separator that would add a directive', 'https://a.example/x;script-src *'],
    ['a list separator', 'https://a.example/x,y'],
    ['a plain-http service off this machine', 'http://router.example'],
    ['a wildcard', 'https://*.example'],
    ['no address at all', ''],
  ])('refuses %s', (_, address) => {
    // Matching the message keeps an unrelated exception from passing as a refusal.
    expect(() => sourcesOf(address)).toThrow(/policy/);
  });

  it('places the policy right after the character set, quotes escaped', () => {
    const html = '<html><head>\n  <meta charset="utf-8">\n  <title>x</title></head></html>';
    const out = withPolicy(html, `default-src 'self'`);
    // A policy in a meta element governs only what follows it, so it has to come before the title
    // and the rest.
    expect(out).toMatch(/<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'">\s*<title>/);
    // The attribute is delimited by double quotes, so a raw one inside the policy would end it
    // early.
    expect(withPolicy('<head></head>', 'a "b"')).toContain('content="a &quot;b&quot;"');
  });
});
