/*
 * Drives the country layer through a rig with a settable clock, scripted server replies and an
 * in-memory store, so a week or a failure wait passes by changing a number. The tests follow one
 * download from the server walk to the stored record, then the choice between that record and the
 * packaged snapshot, and last the behaviour when storage refuses the write. Pages that share the
 * store stand for several pages of one phone, each with its own memory of the layer.
 */
import { describe, expect, it } from 'vitest';
import { cameraAnswer } from '../testing/answer';
import { HOSTS, T0, layerRig } from '../testing/layer';
import { memoryStore } from '../testing/store';
import { HOUR, KEY_PL, KEY_TRY, WEEK, failWait } from './constants';

/**
 * A stored layer record with n entries. `extra` is spread last, so a case can replace the version
 * or the list.
 */
const stored = (t: number, n = 250, extra: Record<string, unknown> = {}) => ({ v: 2, t, src: 'x.test', d: cameraAnswer(n).elements.map((_, i) => ['c', 50, 19 + i, 0, null]), ...extra });
/**
 * Entries of the packaged file; the default of 3 against 250 stored ones lets a test tell by
 * length which source won.
 */
const snapshotFile = (pobrano: unknown, n = 3) => ({ _meta: { pobrano }, d: Array.from({ length: n }, () => ['r', 50, 19, 0, null]) });
const json = (rig: { kv: { getItem(k: string): string | null } }, key: string) => JSON.parse(rig.kv.getItem(key) ?? 'null');

describe('failWait', () => {
  // The wait is 1 h doubled n - 1 times: 5 failures give 16 h, and 6 would give 32 h but stop at
  // 24 h. A count of 0 is treated like 1, and 2.9 is cut to 2.
  it.each([
    [1, HOUR],
    [2, 2 * HOUR],
    [3, 4 * HOUR],
    [5, 16 * HOUR],
    [6, 24 * HOUR],
    [40, 24 * HOUR],
    [0, HOUR],
    [2.9, 2 * HOUR],
  ])('after %d failures waits %d ms', (n, ms) => expect(failWait(n)).toBe(ms));
});

describe('country layer downloads', () => {
  it('walks the servers with back-off, rejects thin answers and waits longer after each failed download', async () => {
    const rig = layerRig();
    // 150 entries parse well but stay under the minimum of 200, so each server counts as failed
    // and the next is asked.
    for (const h of HOSTS) rig.replies[h] = [cameraAnswer(150)];
    const first = await rig.layer.refresh();
    expect(first).toEqual({ ok: false, error: 'za mało danych (150)' });
    expect(rig.asked).toEqual(HOSTS);
    // Three servers give two pauses: there is no sleep after the last one, because nothing follows
    // it.
    expect(rig.waits).toEqual([15000, 30000]);
    expect(rig.logs[0]).toBe('Overpass (cała Polska) a.overpass.test: za mało danych (150)');
    // The walk over all servers counts as one failure, not three.
    expect(json(rig, KEY_TRY)).toEqual({ n: 1, next: rig.clock.t + HOUR });
    expect(rig.layer.due()).toBe(false);
    expect(rig.layer.items()).toEqual([]);

    // The wait ends at exactly `next`, since `due` blocks only while `next` is greater than the
    // clock. The count of 1 is read back from storage, so the second failure writes 2 and a 2 h
    // wait.
    rig.clock.t += HOUR;
    expect(rig.layer.due()).toBe(true);
    const second = await rig.layer.refresh();
    expect(second.ok).toBe(false);
    expect(json(rig, KEY_TRY)).toEqual({ n: 2, next: rig.clock.t + 2 * HOUR });
  });

  it('stores a good answer, clears the wait and tells the subscribers once; a second refresh shares the download', async () => {
    // `next` 0 is already past, so the old failures do not block this refresh; the record is there
    // to show that success deletes it.
    const rig = layerRig(memoryStore({ [KEY_TRY]: { n: 3, next: 0 } }));
    rig.replies[HOSTS[0]!] = [{ status: 503 }];
    rig.replies[HOSTS[1]!] = [cameraAnswer(250)];
    const told: unknown[] = [];
    rig.layer.onUpdate((info) => told.push(info));
    // The error must stay inside `notify`: if it escaped, the refresh would report a failure
    // although the data is already stored.
    rig.layer.onUpdate(() => {
      throw new Error('bad subscriber');
    });
    const cancelled = rig.layer.onUpdate(() => told.push('cancelled'));
    cancelled();

    const a = rig.layer.refresh();
    const b = rig.layer.refresh({ force: true });
    // The running download is returned before `force` is looked at, so even a forced call starts
    // no second one.
    expect(b).toBe(a);
    expect(await a).toEqual({ ok: true, n: 250, src: 'b.overpass.test', saved: true });
    expect(rig.asked).toEqual(['a.overpass.test', 'b.overpass.test']);
    expect(rig.logs).toEqual(['Overpass (cała Polska) a.overpass.test: Overpass HTTP 503']);
    expect(told).toEqual([{ source: 'telefon', t: rig.clock.t, n: 250, src: 'b.overpass.test' }]);
    expect(rig.kv.getItem(KEY_TRY)).toBeNull();
    expect(json(rig, KEY_PL)).toMatchObject({ v: 2, t: rig.clock.t, src: 'b.overpass.test' });
    expect(json(rig, KEY_PL).d).toHaveLength(250);
  });

  it('is due with only the snapshot, not for a week after a download, and downloads when forced during a wait', async () => {
    const rig = layerRig();
    rig.replies[HOSTS[0]!] = [cameraAnswer(220)];
    // A snapshot never makes the layer fresh: `due` looks only at downloaded records and the
    // failure wait.
    rig.layer.setSnapshot(snapshotFile('2026-11-01T00:00:00Z'));
    expect(rig.layer.due()).toBe(true);
    expect((await rig.layer.refresh()).ok).toBe(true);
    // A record is fresh while its age is below `WEEK`, so it is skipped one millisecond before the
    // week ends and due at the full week.
    rig.clock.t += WEEK - 1;
    expect(rig.layer.due()).toBe(false);
    expect(await rig.layer.refresh()).toEqual({ ok: true, skipped: true, info: expect.objectContaining({ source: 'telefon', n: 220 }) });
    rig.clock.t += 1;
    expect(rig.layer.due()).toBe(true);

    // Written straight to storage, and seen at once because `due` reads the retry record at each
    // call. Only `force` gets past the wait.
    rig.kv.setItem(KEY_TRY, JSON.stringify({ n: 1, next: rig.clock.t + HOUR }));
    expect(rig.layer.due()).toBe(false);
    expect(await rig.layer.refresh({ force: true })).toMatchObject({ ok: true, n: 220 });
  });

  it('gives up on a server that does not answer within the time-out', async () => {
    const rig = layerRig(memoryStore(), { timeout: 20 });
    rig.replies[HOSTS[0]!] = ['hang'];
    // An answer that carries an error remark fails by its remark, before its empty list is ever
    // counted.
    rig.replies[HOSTS[1]!] = [{ remark: 'runtime error: Query timed out in "query" at line 1 after 120 seconds.', elements: [] }];
    rig.replies[HOSTS[2]!] = [cameraAnswer(200)];
    expect(await rig.layer.refresh()).toMatchObject({ ok: true, n: 200, src: 'c.overpass.test' });
    // Drops the prefix with the host up to the first colon and joins the rest again, because the
    // message itself contains colons.
    expect(rig.logs.map((l) => l.split(': ').slice(1).join(': '))).toEqual(['timeout', 'Overpass: runtime error: Query timed out in "query" at line 1 after 120 seconds.']);
  });

  it('sees a download another page of the phone stored, at each due', async () => {
    const rig = layerRig();
    const carPage = rig.page();
    // This call makes the second page remember that nothing was stored. The later `due` can turn
    // false only because it reads storage again instead of trusting that memory.
    expect(carPage.due()).toBe(true);
    rig.replies[HOSTS[0]!] = [cameraAnswer(210)];
    await rig.layer.refresh();
    expect(carPage.due()).toBe(false);
    expect((await carPage.refresh()).ok).toBe(true);
    expect(rig.asked).toHaveLength(1);
  });
});

describe('snapshot against stored record', () => {
  it.each([
    ['an older download loses to the snapshot', -1, 'paczka'],
    ['a download of the very same millisecond wins', 0, 'telefon'],
    ['a newer download wins', 1, 'telefon'],
  ])('%s', (_, delta, source) => {
    // The stored time is the snapshot's time plus -1, 0 or 1 ms; the comparison is `>=`, so a tie
    // goes to the download.
    const snap = Date.parse('2026-12-01T00:00:00Z');
    const rig = layerRig(memoryStore({ [KEY_PL]: stored(snap + delta) }));
    rig.layer.setSnapshot(snapshotFile('2026-12-01T00:00:00Z'));
    expect(rig.layer.info().source).toBe(source);
    expect(rig.layer.items()).toHaveLength(source === 'paczka' ? 3 : 250);
  });

  it('hands out one list object until the data changes', async () => {
    // A record a full week old is no longer fresh, so the unforced refresh below really downloads.
    const rig = layerRig(memoryStore({ [KEY_PL]: stored(T0 - WEEK) }));
    const first = rig.layer.items();
    expect(rig.layer.items()).toBe(first);
    rig.replies[HOSTS[0]!] = [cameraAnswer(230)];
    await rig.layer.refresh();
    const after = rig.layer.items();
    expect(after).not.toBe(first);
    expect(rig.layer.items()).toBe(after);
    // With no data each call makes its own empty array, so a caller that changes it cannot affect
    // another layer.
    expect(layerRig().layer.items()).not.toBe(layerRig().layer.items());
  });

  it.each([
    ['an older format', stored(T0, 250, { v: 1 })],
    ['no list', { v: 2, t: T0, d: 'x' }],
    ['no time', { v: 2, d: [] }],
    ['broken JSON', '{"v":2,'],
  ])('counts a stored record of %s as absent', (_, value) => {
    const rig = layerRig(memoryStore({ [KEY_PL]: value }));
    rig.layer.setSnapshot(snapshotFile('2026-12-01T00:00:00Z'));
    expect(rig.layer.info()).toEqual({ source: 'paczka', t: Date.parse('2026-12-01T00:00:00Z'), n: 3, src: 'paczka' });
    expect(rig.layer.due()).toBe(true);
  });

  it('ignores a snapshot without a list and dates one without a readable time at 0', () => {
    // The stored time of 5 ms is just later than 0, the date given to a snapshot whose time cannot
    // be read.
    const rig = layerRig(memoryStore({ [KEY_PL]: stored(5) }));
    const told: unknown[] = [];
    rig.layer.onUpdate((i) => told.push(i.source));
    rig.layer.setSnapshot({ _meta: { pobrano: '2026-12-01' } });
    rig.layer.setSnapshot(null);
    expect(told).toEqual([]);
    // The unreadable date becomes 0 and 5 >= 0 keeps the download current. Subscribers are told
    // all the same, as an accepted snapshot notifies whether or not it wins.
    rig.layer.setSnapshot(snapshotFile('wczoraj'));
    expect(told).toEqual(['telefon']);
    expect(layerRig().layer.info()).toEqual({ source: 'brak', t: 0, n: 0, src: '' });
  });
});

describe('full storage', () => {
  it('frees the corridor cache and stores on the second try', async () => {
    // Only keys under `tolvoNav.osm.` may be freed. The final dot matters: without it the prefix
    // would also match `tolvoNav.osmPL`, the layer itself.
    const kv = memoryStore({ 'tolvoNav.osm.idx': [1], 'tolvoNav.osm.k1': {}, 'tolvoNav.osm.k2': {}, 'tolvoNav.lanes': 1, [KEY_TRY]: { n: 1, next: 0 } });
    kv.refuse = (key) => key === KEY_PL && [...kv.data.keys()].some((k) => k.startsWith('tolvoNav.osm.'));
    const rig = layerRig(kv);
    rig.replies[HOSTS[0]!] = [cameraAnswer(200)];
    expect(await rig.layer.refresh()).toMatchObject({ ok: true, saved: true });
    expect([...kv.data.keys()].sort()).toEqual(['tolvoNav.lanes', KEY_PL]);
  });

  it('keeps a refused download in memory for this page only', async () => {
    // The old record is two weeks old and has 240 entries, so it can be told from the 260
    // downloaded ones.
    const kv = memoryStore({ [KEY_PL]: stored(T0 - 2 * WEEK, 240) });
    kv.refuse = (key) => key === KEY_PL;
    const rig = layerRig(kv);
    rig.replies[HOSTS[0]!] = [cameraAnswer(260)];
    // A refused write is still a successful refresh; `saved` alone reports that the list will not
    // outlive the page.
    expect(await rig.layer.refresh()).toEqual({ ok: true, n: 260, src: 'a.overpass.test', saved: false });
    expect(rig.layer.items()).toHaveLength(260);
    expect(rig.layer.due()).toBe(false);
    const nextPage = rig.page();
    // A new page reads the 240 old entries from storage and is due again, while the first page
    // stays fresh from memory.
    expect(nextPage.items()).toHaveLength(240);
    expect(nextPage.due()).toBe(true);
  });
});
