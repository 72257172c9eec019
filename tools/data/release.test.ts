/*
 * Runs releaseFiles against fake fetch functions, so no test touches the network. The first two
 * tests script good, thin, failing and unreachable servers and check which file comes from where.
 * The last one answers the real queries with the project's own Overpass interpreter and compares
 * the result with the files packaged from the offline world. A gap of 0 removes the 10 second
 * default pause between requests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QUERY_PL } from '../../src/nav/cams/layer/constants';
import { cameraAnswer } from '../../src/nav/cams/testing/answer';
import { interpret } from '../../server/services/overpass/index';
import { buildWorld } from '../world/build';
import { packagedFiles } from '../world/packaged';
import { EXITS_QUERY, LIGHTS_QUERY, releaseFiles } from './release';

/**
 * Read from the working directory while the module loads, so a missing fixture fails all the tests
 * here.
 */
const krakow = JSON.parse(readFileSync('../shared/fixtures/overpass/krakow_rondo_mogilskie_overpass.json', 'utf8')) as unknown;
const SERVERS = ['https://a.test/api/interpreter', 'https://b.test/api/interpreter'];

type Answer = unknown | { status: number };

/** Servers that answer each query as the table says, by host; the queries asked in turn. */
function servers(table: Record<string, Record<string, Answer>>) {
  const asked: { host: string; query: string; method: string }[] = [];
  const fetch = (url: string, init?: RequestInit): Promise<Response> => {
    const host = new URL(url).hostname;
    const query = new URLSearchParams(String(init?.body)).get('data')!;
    asked.push({ host, query, method: init?.method ?? 'GET' });
    // The query is recognised by its exact text; an unknown one, or one with no entry for the
    // host, gets a 504.
    const name = query === QUERY_PL ? 'cams' : query === LIGHTS_QUERY ? 'lights' : query === EXITS_QUERY ? 'exits' : '?';
    const a = table[host]?.[name] ?? { status: 504 };
    // A numeric status in the entry becomes the HTTP status, anything else is sent as the body of
    // a 200.
    const status = (a as { status?: number }).status;
    return Promise.resolve(new Response(JSON.stringify(a), { status: typeof status === 'number' ? status : 200 }));
  };
  return { fetch, asked };
}

describe('the release files from live Overpass servers', () => {
  it('takes each file from the first server that answers it well, and leaves the others empty', async () => {
    // Server a fails in three ways: too few cameras, a 429, and no entry for the exits.
    const net = servers({
      'a.test': { cams: cameraAnswer(150), lights: { status: 429 } },
      'b.test': { cams: cameraAnswer(250), lights: krakow, exits: { remark: 'runtime error: Query timed out in "query" at line 1' } },
    });
    const files = await releaseFiles({ servers: SERVERS, fetch: net.fetch, pobrano: '2026-12-27T03:00:00Z', gap: 0 });

    // Each of the three queries starts again at the first server, and a failing server is not
    // asked twice for the same query.
    expect(net.asked.map((a) => `${a.method} ${a.host}`)).toEqual(['POST a.test', 'POST b.test', 'POST a.test', 'POST b.test', 'POST a.test', 'POST b.test']);
    const cams = files['osm-cams.json'] as { _meta: Record<string, unknown>; d: unknown[] };
    expect(cams.d).toHaveLength(250);
    expect(cams._meta).toMatchObject({ zrodlo: 'OpenStreetMap przez Overpass API (b.test)', pobrano: '2026-12-27T03:00:00Z', zapytanie: QUERY_PL, licencja: expect.stringContaining('ODbL') });
    expect(files['osm-lights.json']).toMatchObject({ _meta: { liczba: 6, zrodlo: 'OpenStreetMap przez Overpass API (b.test)' } });
    // The timeout remark came with status 200. Taken as an answer it would give an empty list
    // credited to b.test, so the source "brak" shows it was refused.
    expect(files['osm-exits.json']).toEqual({ _meta: { zrodlo: 'brak', opis: expect.stringMatching(/^Brak danych w paczce/) }, t: [''], d: [] });
  });

  it('writes all three empty when no server is reachable', async () => {
    // A rejected request is caught for each server, so releaseFiles still resolves with its empty
    // files.
    const fetch = () => Promise.reject(new TypeError('fetch failed'));
    const files = await releaseFiles({ servers: SERVERS, fetch, pobrano: '', gap: 0 });
    for (const file of Object.values(files)) expect(file).toMatchObject({ _meta: { zrodlo: 'brak' }, d: [] });
  });

  it('asks for everything the lights and exits need: over the offline world they are the world\'s own', async () => {
    const fetch = (_url: string, init?: RequestInit): Promise<Response> => {
      const r = interpret(new URLSearchParams(String(init?.body)).get('data')!) as unknown as { status: number; body: unknown };
      return Promise.resolve(new Response(JSON.stringify(r.body), { status: r.status }));
    };
    const files = await releaseFiles({ servers: SERVERS.slice(0, 1), fetch, pobrano: '', gap: 0 });
    const world = packagedFiles(buildWorld()) as Record<string, { d: unknown[]; t?: unknown[] }>;
    for (const f of ['osm-cams.json', 'osm-lights.json', 'osm-exits.json'] as const) {
      const file = files[f] as { d: unknown[]; t?: unknown[] };
      // Without this, two empty lists would pass the comparison below.
      expect(file.d.length, f).toBeGreaterThan(0);
      // Only the data and the text table are compared, as _meta names a different source.
      expect([file.d, file.t], f).toEqual([world[f]!.d, world[f]!.t]);
    }
  });
});
