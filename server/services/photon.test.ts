/*
 * Sends requests straight to the Photon service's handler through `call`, with no socket, and
 * checks search, reverse lookup, the shape of the answers and the error statuses. `api` builds the
 * search requests and `props` cuts a reply down to its feature properties, so the cases can
 * compare plain objects. Expected values come from the world's address list or are written out by
 * hand, so a change to the world data can break them. One case reads a recorded answer by a path
 * relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WORLD_ADDRESSES, worldAddress } from '../world/addresses';
import { photonService } from './photon';
import { call } from './testing/call';

/**
 * The query goes in as written, so callers must percent-encode reserved characters themselves.
 */
const api = (q: string) => call(photonService, `/api/?${q}`);
const props = (r: any) => r.json.features.map((f: any) => f.properties);

describe('Photon stand-in', () => {
  it('finds every well-known address typed the way people write it', async () => {
    for (const a of WORLD_ADDRESSES) {
      for (const text of [a.text, `${a.street} ${a.number}, Kraków`]) {
        const r = await api(`q=${encodeURIComponent(text)}&limit=5&lang=default`);
        const first = r.json.features[0];
        expect(first.properties).toMatchObject({ street: a.street, housenumber: a.number, city: 'Kraków', countrycode: 'PL' });
        // GeoJSON puts longitude before latitude. The comparison is exact although the service
        // rounds to 7 decimals, so a world address with finer coordinates would fail here.
        expect(first.geometry.coordinates).toEqual([a.lon, a.lat]);
      }
    }
  });

  it('keeps to the osm_tag filters of a town search', async () => {
    // The repeated `osm_tag` values act as alternatives: the town passes although it matches just
    // one of the four.
    const r = await api('q=Wieliczka&limit=8&lang=default&osm_tag=place:city&osm_tag=place:town&osm_tag=place:village&osm_tag=place:suburb');
    expect(props(r).map((p: any) => [p.name, p.osm_key, p.osm_value])).toEqual([['Wieliczka', 'place', 'town']]);
    const streets = await api('q=Mickiewicza&osm_tag=!highway');
    expect(props(streets).some((p: any) => p.osm_key === 'highway')).toBe(false);
  });

  it('prefers what lies near the given point among equal matches', async () => {
    // Both calls differ only in longitude, so the swapped order must come from the distance to the
    // point.
    const east = await api('q=parking&limit=2&lat=50.0668&lon=19.9580');
    expect(props(east).map((p: any) => p.name)).toEqual(['Parking przy S7', 'Parking Krakowska']);
    const west = await api('q=parking&limit=2&lat=50.0668&lon=19.9300');
    expect(props(west).map((p: any) => p.name)).toEqual(['Parking Krakowska', 'Parking przy S7']);
  });

  it('reverse gives the numbered house first, then streets, then the town', async () => {
    const a = worldAddress('rolnicza');
    const r = await call(photonService, `/reverse?lat=${a.lat}&lon=${a.lon}&limit=6&lang=default`);
    expect(props(r)[0]).toMatchObject({ street: 'Rolnicza', housenumber: '4', city: 'Kraków' });
    const meadow = await call(photonService, '/reverse?lat=50.02&lon=19.90&limit=6');
    // Nothing numbered or named lies within the default radius of this point, which leaves the
    // enclosing town as the single result.
    expect(props(meadow)).toEqual([expect.objectContaining({ name: 'Kraków', osm_key: 'place', osm_value: 'city' })]);
  });

  it('has the keys of a real Photon answer', async () => {
    const real = JSON.parse(readFileSync('../shared/fixtures/photon/rubygeocoder_photon_reverse.json', 'utf8'));
    const a = worldAddress('dom');
    const r = await call(photonService, `/reverse?lat=${a.lat}&lon=${a.lon}`);
    expect(Object.keys(r.json).sort()).toEqual(Object.keys(real).sort());
    const ours = Object.keys(r.json.features[0].properties);
    for (const k of ['osm_id', 'osm_type', 'osm_key', 'osm_value', 'housenumber', 'city', 'street', 'postcode', 'state', 'country']) expect(ours).toContain(k);
  });

  it.each([
    ['/api/?limit=3', 400],
    ['/api/?q=D%C5%82uga&lat=abc&lon=19.9', 400],
    ['/api/?q=D%C5%82uga&limit=-1', 400],
    ['/reverse?lat=95&lon=19.9', 400],
    ['/geocode?q=x', 404],
  ])('%s answers %i with a message', async (path, status) => {
    const r = await call(photonService, path);
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  it('answers an empty collection when nothing matches', async () => {
    const r = await api('q=Galeria%20Krakowska');
    expect(r.json).toEqual({ type: 'FeatureCollection', features: [] });
  });
});
