/**
 * The page's side of a new release of the offline cache. A new cache worker
 * waits while a page of the old release is open, so that page never gets
 * new files under its old code. Each page lets it take over while no
 * navigation runs and the user is not in the middle of a choice or a typed
 * text, and reloads once it has taken over. A take-over that lands during a
 * navigation (another page agreed later, or this one started driving after
 * it agreed) leaves this page on old code with the old files gone: it then
 * reloads as soon as the navigation ended.
 */
import type { Timers } from '../shared/env';
import { callSibling } from '../shared/glob';

/** Asked again this often while a new worker waits, in case a navigation held it back. */
export const ASK_AGAIN_MS = 30_000;
/** How often a page left on an old release looks whether its navigation ended. */
export const RELOAD_CHECK_MS = 2_000;
export const TAKE_OVER = { naw: 'przejmij' } as const;

interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', fn: () => void): void;
}

interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', fn: () => void): void;
}

export interface ContainerLike {
  readonly controller: unknown;
  readonly ready: Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', fn: () => void): void;
}

export interface FollowEnv {
  container: ContainerLike | undefined;
  jedzie: () => boolean;
  reload: () => void;
  timers: Timers;
  doc: Document | null;
}

/** The user is in the middle of something a reload would lose: a route choice, a map pick, a typed text. */
function busy(doc: Document | null): boolean {
  if (callSibling('TolvoChoose', 'isOpen') || callSibling('TolvoPick', 'isOpen')) return true;
  const field = doc?.activeElement as HTMLInputElement | null | undefined;
  return !!field && (field.tagName === 'INPUT' || field.tagName === 'TEXTAREA') && field.value !== '';
}

export function followWorker(env: FollowEnv): void {
  const { container, jedzie, timers } = env;
  if (!container) return;
  let hadController = !!container.controller;
  let reloading = false;
  let later: unknown = null;
  const reloadWhenFree = (): void => {
    later = null;
    if (reloading) return;
    if (jedzie() || busy(env.doc)) {
      later = timers.setTimeout(reloadWhenFree, RELOAD_CHECK_MS);
      return;
    }
    reloading = true;
    env.reload();
  };
  container.addEventListener('controllerchange', () => {
    // The first worker taking control changes nothing: this page runs the files it stores.
    if (!hadController) {
      hadController = true;
      return;
    }
    if (later === null) reloadWhenFree();
  });
  void container.ready.then((reg) => {
    let again: unknown = null;
    const ask = (): void => {
      if (again !== null) timers.clearTimeout(again);
      again = null;
      const waiting = reg.waiting;
      if (!waiting) return;
      if (!jedzie() && !busy(env.doc)) waiting.postMessage(TAKE_OVER);
      again = timers.setTimeout(ask, ASK_AGAIN_MS);
    };
    reg.addEventListener('updatefound', () => {
      const w = reg.installing;
      w?.addEventListener('statechange', () => {
        if (w.state === 'installed') ask();
      });
    });
    env.doc?.addEventListener('visibilitychange', () => {
      if (env.doc?.visibilityState === 'visible') ask();
    });
    ask();
  }, () => {});
}
