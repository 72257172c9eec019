/** `NawWersja` made from its environment, so a test runs it with a fake clock, storage and fetch. */
import type { Clock, KeyValueStore, Timers } from '../shared/env';
import type { FetchFn } from '../shared/net';
import { drawAbout, writeVersion } from './about';
import type { NawWersjaApi, StartOptions } from './api';
import { createCard } from './card';
import { check, type CheckEnv } from './check';
import { czysc } from './clean';
import { VERSION_LINE } from './texts';
import { nowsza } from './version';
import { followWorker, type ContainerLike } from './worker';

export interface WersjaEnv {
  store: KeyValueStore | null;
  clock: Clock;
  timers: Timers;
  fetch: FetchFn | undefined;
  doc: Document | null;
  /** This application's version and page address (ending with a slash, or empty). */
  wersja: string;
  strona: string;
  userAgent: string;
  /** The cache worker container outside the Android host, when the platform has one. */
  workers: ContainerLike | undefined;
  reload: () => void;
}

export function createWersja(env: WersjaEnv): NawWersjaApi {
  const checkEnv: CheckEnv = { ...env, card: createCard(env.doc) };
  let started: StartOptions | null = null;
  let running: Promise<void> | null = null;

  /** One check at a time: a visibility change during a fetch joins it. */
  const sprawdz = (): Promise<void> => {
    const o = started;
    if (!o) return Promise.resolve();
    running ??= check(checkEnv, o)
      .catch(() => {})
      .finally(() => {
        running = null;
      });
    return running;
  };

  const start = (o: StartOptions): void => {
    if (started) return;
    started = o;
    drawAbout(env.doc);
    writeVersion(env.doc, VERSION_LINE + env.wersja);
    env.doc?.addEventListener('visibilitychange', () => {
      if (env.doc?.visibilityState === 'visible') void sprawdz();
    });
    if (!o.P.native) followWorker({ container: env.workers, jedzie: o.jedzie, reload: env.reload, timers: env.timers, doc: env.doc });
    void sprawdz();
  };

  return { start, sprawdz, nowsza, czysc };
}
