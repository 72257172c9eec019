/**
 * The page's content-security policy, written into the built page from the
 * profile's service addresses (never from anything the user stores): the
 * page reaches its own origin and exactly the configured endpoints, and
 * loads code, styles and fonts only from itself; pictures also come from
 * any https address, as the music covers do.
 */
import type { Plugin } from 'vite';

/** The service addresses of a build profile (config/*.json). */
export interface ServiceAddresses {
  osrm: string;
  valhalla: string;
  photon: string;
  overpass: readonly string[];
  tomtom: string;
  tiles: string;
  glyphs: string;
  skrzynka: string;
  strona: string;
}

const OWN_ORIGIN = '{origin}';

/** Characters a source expression may hold; anything else in an address is a fault of the profile. */
const SOURCE_CHARS = /^https:\/\/[A-Za-z0-9.-]+(:\d+)?(\/[A-Za-z0-9._~%/-]*)?$|^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/[A-Za-z0-9._~%/-]*)?$/;

/**
 * The sources that let the page reach one address: none for an address on
 * the page's own origin ('self' covers it); otherwise the address up to its
 * first placeholder, and, for an endpoint that is no folder, also everything
 * under it (a tile set's address is followed by its tiles).
 */
export function sourcesOf(address: string): string[] {
  if (address.startsWith(OWN_ORIGIN)) return [];
  const fixed = address.split('{')[0]!.split(/[?#]/)[0]!;
  if (!SOURCE_CHARS.test(fixed)) throw new Error(`service address not fit for the page's policy: ${address}`);
  const url = new URL(fixed);
  if (url.pathname === '/' && !fixed.endsWith('/')) return [url.origin];
  return fixed.endsWith('/') ? [fixed] : [fixed, `${fixed}/`];
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/** The policy's directives, in the order they are written. */
export function policyOf(s: ServiceAddresses): string {
  const endpoints = [s.skrzynka, s.strona, s.tiles, s.glyphs, ...s.overpass, s.osrm, s.valhalla, s.photon, s.tomtom];
  const connect = unique(endpoints.flatMap(sourcesOf));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...connect],
    // The music card shows the cover the phone gives, from any https address (TomTom's pictures among them).
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['media-src', "'none'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The page with its policy as the first element after the character set. */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n  ${tag}${html.slice(end)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n  ${tag}`);
}

/** The build step: the built page carries the policy of the profile it was built for. */
export function csp(services: ServiceAddresses): Plugin {
  const policy = policyOf(services);
  return {
    name: 'naw-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
  };
}
