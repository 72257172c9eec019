/**
 * The page's share queue. Without consent nothing is recorded or sent; the
 * consent is bound to its version, and withdrawing it deletes what has not
 * been sent. Every change is written at once, so a page cut off mid-drive
 * keeps its trip for the next start.
 */
import type { LightPassage, Point, ShareOptions, ShareQueue, ShareRow, ShareState, ShareStats, Trip } from './api';
import { FORMAT, KEY, WERSJA } from './constants';
import { kluczSkrzynki, zaszyfruj } from './crypto';
import { baseOf, createRelay, isHttps } from './relay';
import { isPassage } from './row';
import { readShare, writeHalving } from './state';
import { holdTrip, joinQueue, sortTrips } from './trip';
import { uploadAttempt, type OwnerSide } from './upload';

/** A moving trip's end is written at most this often (ms). */
const END_SAVE_MS = 15000;
/**
 * The size passed to writeHalving: when storage refuses the state, a queue of 500 is halved, while
 * one of 80 stays whole.
 */
const HALVE_OVER = 100;

function ownerSide(secret: string): OwnerSide {
  let key: Promise<string> | null = null;
  return {
    // The key is derived on first use and its promise is kept, so later calls share one
    // derivation.
    key: () => (key ??= kluczSkrzynki(secret)),
    seal: (rows: ShareRow[]) => zaszyfruj(secret, { v: FORMAT, r: rows }),
  };
}

/**
 * Without the option, uploading is allowed. With it, nothing but an exact true will do; a throw or
 * a rejection means no.
 */
async function allowed(wolno: ShareOptions['wolno']): Promise<boolean> {
  if (!wolno) return true;
  try {
    return (await wolno()) === true;
  } catch {
    return false;
  }
}

export function createShare(o: ShareOptions): ShareQueue {
  const now = o.now ?? (() => Date.now());
  const rnd = o.rnd ?? Math.random;
  const https = isHttps(baseOf(o.url));
  const owner = typeof o.moj === 'string' && o.moj !== '' ? ownerSide(o.moj) : null;
  const relay = createRelay(o);
  const state: ShareState = readShare(o, KEY);
  // Minus infinity makes the first comparison exceed the interval, so a trip resumed from storage
  // has its end written at the first position.
  let endSavedAt = -Infinity;
  let running: Promise<void> | null = null;

  const save = (): void => writeHalving(o, KEY, state, 'q', HALVE_OVER);
  // The option, when given, replaces the stored consent entirely, and a throw from it reads as no.
  const consented = (): boolean => {
    if (o.zgoda) {
      try {
        return !!o.zgoda();
      } catch {
        return false;
      }
    }
    return state.zgoda?.wersja === WERSJA;
  };
  const on = (): boolean => https && consented();
  const held = (): number => state.wstrzymane.reduce((n, t) => n + t.r.length, 0);

  /** Filters closed trips into the queue; gives the rows queued. */
  function queueTrips(trips: readonly Trip[], points: readonly Point[]): number {
    const sorted = sortTrips(trips, points, !!owner);
    state.pominiete += sorted.dropped;
    // joinQueue mixes old and new rows, so a row's place in the queue does not tell which trip it
    // came from.
    state.q = joinQueue(state.q, sorted.rows, rnd);
    save();
    return sorted.rows.length;
  }

  async function attempt(): Promise<void> {
    if (!(await allowed(o.wolno))) return;
    // Passes the live state and the on function, not copies, so a withdrawal or a trip ending
    // during a request can be seen by the running attempt.
    await uploadAttempt({ state, save, on, now, relay, owner });
  }

  return {
    ready: () => https,
    on,
    setOn(yes: boolean): boolean {
      if (yes && !https) return false;
      // Either choice also discards the open and held trips; rows already queued survive a yes.
      state.zgoda = yes ? { wersja: WERSJA, kiedy: now() } : null;
      state.jazda = null;
      state.wstrzymane = [];
      if (!yes) state.q = [];
      save();
      return on();
    },
    pos(lat: number, lon: number): void {
      if (!on() || !Number.isFinite(lat) || !Number.isFinite(lon)) return;
      const here: Point = [lat, lon];
      if (!state.jazda) {
        // a and b share one array at first. That is harmless because b is later replaced and never
        // changed in place.
        state.jazda = { a: here, b: here, r: [] };
      } else {
        // The end is updated in memory even when the write is skipped, so whichever save comes
        // next stores it.
        state.jazda.b = here;
        if (now() - endSavedAt <= END_SAVE_MS) return;
      }
      save();
      endSavedAt = now();
    },
    add(passage: LightPassage): void {
      if (!on() || !state.jazda || !isPassage(passage)) return;
      // Stores a copy, so the caller may reuse its array.
      state.jazda.r.push([...passage]);
      save();
    },
    // Gives the number of rows queued, counting those from trips held back earlier. With czekaj
    // the trip is held unfiltered instead, except on the owner's page.
    end(points: readonly Point[] = [], czekaj = false): number {
      const trip = state.jazda;
      state.jazda = null;
      if (!on()) state.wstrzymane = [];
      else if (czekaj && !owner) {
        if (trip?.r.length) state.wstrzymane = holdTrip(state.wstrzymane, trip);
      } else {
        const trips = trip ? [...state.wstrzymane, trip] : state.wstrzymane;
        state.wstrzymane = [];
        // queueTrips saves by itself, after state.wstrzymane has been emptied, so a trip moves to
        // the queue in a single write.
        if (trips.length) return queueTrips(trips, points);
      }
      save();
      return 0;
    },
    flush(): Promise<void> {
      // A call during an attempt joins it. Failures are swallowed, and running is reset either way
      // so that a later call can start anew.
      running ??= attempt()
        .catch(() => undefined)
        .finally(() => {
          running = null;
        });
      return running;
    },
    stats(): ShareStats {
      return {
        czeka: state.q.length + (state.jazda?.r.length ?? 0) + held(),
        wyslane: state.wyslane,
        blad: state.blad ?? 0,
        pominiete: state.pominiete,
        od: consented() ? (state.zgoda?.kiedy ?? 0) : 0,
      };
    },
    trip: () => !!state.jazda,
    wstrzymane: held,
    // Owner only. The consent stays; the kasuj mark is saved with the state, so it outlives a
    // restart.
    clear(): void {
      if (!owner) return;
      state.q = [];
      state.jazda = null;
      state.wstrzymane = [];
      state.wyslane = 0;
      state.kasuj = true;
      save();
    },
    kasuje: () => !!owner && state.kasuj,
  };
}
