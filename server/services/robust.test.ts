/*
 * Sends one shared list of malformed requests to each registered service and expects a status from
 * 400 to 499 every time. A service also receives the paths meant for the others, so it must refuse
 * what it does not know as well as broken input of its own.
 */
import { describe, expect, it } from 'vitest';
import { services } from './index';
import { call } from './testing/call';

/** Requests no client should send; every stand-in must answer them with an error of its own kind. */
const GARBAGE: [string, string, string?][] = [
  ['GET', '/nic/tu/nie/ma'],
  ['GET', '/%E0%A4%A'],
  ['GET', '/route/v1/driving/%zz,1;2,3'],
  ['GET', '/route?json=%7B%22locations%22%3A5%7D'],
  ['GET', '/api/?q=%ff%fe&lat=1e999&lon=-1e999'],
  ['GET', '/routing/1/calculateRoute/%ZZ/json?key=TESTKEYTOLVOOFFLINEWORLDSTANDINX'],
  ['GET', '/search/2/search/%E0%A4%A.json?key=TESTKEYTOLVOOFFLINEWORLDSTANDINX'],
  ['GET', '/search/2/reverseGeocode/%E0.json?key=TESTKEYTOLVOOFFLINEWORLDSTANDINX'],
  ['GET', '/traffic/map/4/tile/flow/relative0/99/1/1.png?key=TESTKEYTOLVOOFFLINEWORLDSTANDINX'],
  ['POST', '/a/api/interpreter', 'data=%5Bout%3Ajson%5D%3B((((((('],
  ['POST', '/a/api/interpreter', 'data=node%5B%22name%22~%22(%22%5D%3Bout%3B'],
  ['POST', '/v1/swiatla', '\u0000\u0001not json'],
  ['DELETE', '/v1/moje'],
  ['PUT', '/v1/swiatla', '{}'],
];

describe('every stand-in survives garbage', () => {
  it.each(services.map((s) => [s.prefix, s] as const))('%s answers each bad request with a 4xx', async (_, service) => {
    for (const [method, path, body] of GARBAGE) {
      // A handler that throws rejects this await and fails the test, so bad escapes and bad JSON
      // must be turned into replies.
      const reply = await call(service, path, { method, body: body ?? '', headers: { 'content-type': 'application/json' } });
      // One test runs the whole list, so the label tells which request failed.
      expect(reply.status, `${method} ${path}`).toBeGreaterThanOrEqual(400);
      expect(reply.status, `${method} ${path}`).toBeLessThan(500);
    }
  });
});
