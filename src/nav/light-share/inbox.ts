/**
 * The owner's inbox: the contributors' rows pulled from the relay, and on a
 * new phone the owner's own encrypted copies brought back first. Every id the
 * relay hands out is checked to be a whole number before it goes into the
 * next query.
 */
import type { Inbox, InboxOptions, InboxState, ShareRow } from './api';
import { INBOX_AGE, INBOX_EVERY, INBOX_KEY, INBOX_MAX, INBOX_PAGES, RESTORE_PAGES } from './constants';
import { kluczSkrzynki, odszyfruj } from './crypto';
import { baseOf, createRelay, isHttps, type Relay } from './relay';
import { dobry } from './row';
import { readInbox, writeHalving } from './state';

interface Item {
  id: number;
  rest: unknown[];
}

/** The [id, …] items of a relay page; an id that is no whole number above `after` spoils the page. */
function itemsOf(answer: unknown, after: number): Item[] {
  const list = (answer as { r?: unknown } | null)?.r;
  if (!Array.isArray(list)) throw new Error('bad page');
  return list.map((x: unknown) => {
    if (!Array.isArray(x) || !Number.isSafeInteger(x[0]) || (x[0] as number) <= after) throw new Error('bad row id');
    return { id: x[0] as number, rest: x.slice(1) };
  });
}

/** Walks up to `pages` pages after `from`; gives the highest id seen. */
async function walk(relay: Relay, path: '/v1/swiatla' | '/v1/moje', from: number, pages: number, key: string, each: (item: Item) => Promise<void> | void): Promise<number> {
  let after = from;
  for (let n = 0; n < pages; n++) {
    const items = itemsOf(await relay.page(path, after, key), after);
    if (!items.length) break;
    for (const item of items) {
      await each(item);
      after = Math.max(after, item.id);
    }
  }
  return after;
}

/** The owner's own rows from their encrypted copies; copies that do not open are skipped. */
async function restoreOwn(relay: Relay, secret: string, key: string, nowS: number): Promise<ShareRow[]> {
  const seen = new Map<string, ShareRow>();
  await walk(relay, '/v1/moje', 0, RESTORE_PAGES, key, async ({ rest }) => {
    let data: unknown;
    try {
      data = await odszyfruj(secret, String(rest[0]));
    } catch {
      return;
    }
    const rows = (data as { r?: unknown } | null)?.r;
    for (const row of Array.isArray(rows) ? rows : []) if (dobry(row, nowS)) seen.set(JSON.stringify(row), row as ShareRow);
  });
  return [...seen.values()].sort((a, b) => a[6]! - b[6]!);
}

export function createInbox(o: InboxOptions): Inbox {
  const now = o.now ?? (() => Date.now());
  const https = isHttps(baseOf(o.url));
  const secret = typeof o.moj === 'string' ? o.moj : '';
  const relay = createRelay(o);
  const state: InboxState = readInbox(o, INBOX_KEY);
  let running: Promise<number> | null = null;

  const save = (): void => writeHalving(o, INBOX_KEY, state, 'r', 0);
  function trim(): void {
    const oldest = Math.floor(now() / 1000) - INBOX_AGE;
    const kept = state.r.filter((row) => row[6]! >= oldest);
    state.r = kept.length > INBOX_MAX ? kept.slice(kept.length - INBOX_MAX) : kept;
    save();
  }

  async function due(force: boolean): Promise<boolean> {
    if (!https || !secret || !(force || now() - state.at >= INBOX_EVERY)) return false;
    try {
      return !o.wolno || (await o.wolno()) === true;
    } catch {
      return false;
    }
  }

  async function pull(force: boolean): Promise<number> {
    if (!(await due(force))) return 0;
    const nowS = Math.floor(now() / 1000);
    const key = await kluczSkrzynki(secret);
    if (o.pusty() && !o.kasuje()) {
      const own = await restoreOwn(relay, secret, key, nowS);
      if (own.length && o.pusty()) o.dodaj(own);
    }
    const fresh: ShareRow[] = [];
    const po = await walk(relay, '/v1/swiatla', state.po, INBOX_PAGES, key, ({ rest }) => {
      if (dobry(rest, nowS)) fresh.push(rest as ShareRow);
    });
    state.po = po;
    state.at = now();
    state.r.push(...fresh);
    trim();
    return fresh.length;
  }

  trim();
  return {
    pull(force = false): Promise<number> {
      running ??= pull(force)
        .catch(() => 0)
        .finally(() => {
          running = null;
        });
      return running;
    },
    all: () => state.r.map((row) => [...row]),
    stats: () => ({ od: state.r.length, kiedy: state.at }),
  };
}
