/**
 * The Overpass API stand-in: three mirrors (`/overpass/{a,b,c}/api/interpreter`)
 * answering Overpass QL from the world's elements, and beyond the district
 * from the generated national camera layer, in Overpass JSON. A query that
 * does not parse gets a 400 with the error in `remark`. Tests make a mirror
 * fail, stall or answer thinly through the server's fault table.
 */
import { world } from '../../world/world';
import type { StandInReply, StandInRequest, StandInService } from '../../types';
import { json } from '../reply';
import { overpassWorld } from './country';
import { evaluate } from './eval';
import { parseQl, QlError } from './ql';

const MIRRORS = ['a', 'b', 'c'];

function envelope(elements: unknown[], remark?: string): Record<string, unknown> {
  return {
    version: 0.6,
    generator: 'Overpass API 0.7.62 (stand-in of the offline world)',
    osm3s: {
      timestamp_osm_base: '2026-12-01T00:00:00Z',
      copyright: world().attribution,
    },
    elements,
    ...(remark ? { remark } : {}),
  };
}

/** The QL text of a request: the form field `data` of a POST body, or the `data` query parameter. */
export function queryText(req: StandInRequest): string | null {
  if (req.method === 'POST') {
    const body = req.body.toString('utf8');
    const type = String(req.headers['content-type'] ?? '');
    if (type.includes('application/x-www-form-urlencoded') || body.startsWith('data=')) {
      return new URLSearchParams(body).get('data');
    }
    return body;
  }
  return req.url.searchParams.get('data');
}

export function interpret(text: string | null): StandInReply {
  if (!text || !text.trim()) return json(400, envelope([], 'static error: line 1: parse error: An empty query is not allowed'));
  try {
    const program = parseQl(text);
    const out = program.settings.out;
    if (out !== undefined && out !== 'json') return json(400, envelope([], `static error: line 1: this stand-in answers [out:json] only, not ${out}`));
    return json(200, envelope(evaluate(overpassWorld(), program)));
  } catch (err) {
    if (err instanceof QlError) return json(400, envelope([], `static error: ${err.message}`));
    throw err;
  }
}

export const overpassService: StandInService = {
  prefix: '/overpass',
  handle(req) {
    const m = /^\/([a-z])\/api\/interpreter$/.exec(req.path);
    if (!m || !MIRRORS.includes(m[1]!)) return json(404, envelope([], 'unknown endpoint'));
    if (req.method !== 'POST' && req.method !== 'GET') return json(405, envelope([], 'method not allowed'));
    return interpret(queryText(req));
  },
};
