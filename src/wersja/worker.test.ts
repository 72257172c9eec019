// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { manualTime } from './testing/env';
import { ASK_AGAIN_MS, followWorker, RELOAD_CHECK_MS, TAKE_OVER, type ContainerLike } from './worker';

/**
 * One table of listeners serves the container, the registration and the worker, because all three
 * register through the same `on`. That works since the event names differ. `sent` collects what
 * the page posts to the worker.
 */
function fakeWorkers(controlled: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  const on = (type: string, fn: () => void) => void (listeners[type] ??= []).push(fn);
  const fire = (type: string) => listeners[type]?.forEach((fn) => fn());
  const sent: unknown[] = [];
  const installing = { state: 'installing', postMessage: (m: unknown) => void sent.push(m), addEventListener: on };
  const reg = { waiting: null as typeof installing | null, installing: null as typeof installing | null, addEventListener: on };
  const container: ContainerLike = { controller: controlled ? {} : null, ready: Promise.resolve(reg), addEventListener: on };
  /** A new release finishes installing and waits. */
  const installed = () => {
    // The order matters. The `updatefound` handler reads `reg.installing`, so it is set before
    // that event. The `statechange` handler checks the state and then reads `reg.waiting`, so both
    // are in place before the second event.
    reg.installing = installing;
    fire('updatefound');
    installing.state = 'installed';
    reg.installing = null;
    reg.waiting = installing;
    fire('statechange');
  };
  const tookOver = () => {
    // With nothing waiting, a later ask returns early and sets no new timer.
    reg.waiting = null;
    fire('controllerchange');
  };
  return { container, sent, installed, tookOver };
}

async function follow(o: { controlled?: boolean; driving?: () => boolean } = {}) {
  const w = fakeWorkers(o.controlled ?? true);
  const time = manualTime();
  let reloads = 0;
  followWorker({ container: w.container, jedzie: o.driving ?? (() => false), reload: () => void reloads++, timers: time, doc: document });
  // Gives the `ready.then` callback its turn. Without this the `updatefound` listener would not
  // exist yet when a test calls `installed()`.
  await Promise.resolve();
  return { ...w, time, reloads: () => reloads };
}

describe('a new release of the offline cache, seen from the page', () => {
  it('lets it take over on an idle page and reloads into it', async () => {
    const f = await follow();
    f.installed();
    expect(f.sent).toEqual([TAKE_OVER]);
    f.tookOver();
    expect(f.reloads()).toBe(1);
  });

  it('while driving holds it back, and lets it in once the drive ended', async () => {
    let driving = true;
    const f = await follow({ driving: () => driving });
    f.installed();
    // The first ask, made on install, is held back but still sets the next timer. This advance
    // runs the second ask, held back as well, and the one below runs the third, which posts.
    f.time.advance(ASK_AGAIN_MS);
    expect(f.sent).toEqual([]);
    driving = false;
    f.time.advance(ASK_AGAIN_MS);
    expect(f.sent).toEqual([TAKE_OVER]);
  });

  it('waits while the user types, and asks again later', async () => {
    // The field is filled and focused before the follower starts, because the check looks at the
    // active element and its value. After `blur()` the text is still there, but the field is no
    // longer active.
    document.body.innerHTML = '<input id="goIn">';
    const field = document.getElementById('goIn') as HTMLInputElement;
    field.value = 'Rynek';
    field.focus();
    const f = await follow();
    f.installed();
    expect(f.sent).toEqual([]);
    field.blur();
    f.time.advance(ASK_AGAIN_MS);
    expect(f.sent).toEqual([TAKE_OVER]);
  });

  it('never reloads when the first worker takes control, nor during a drive', async () => {
    // With no controller at the start, the first `controllerchange` is just noted. The second page
    // had one, so there the drive alone holds the reload back.
    const first = await follow({ controlled: false });
    first.tookOver();
    expect(first.reloads()).toBe(0);
    const driving = await follow({ driving: () => true });
    driving.tookOver();
    expect(driving.reloads()).toBe(0);
  });

  it('taken over after it agreed but during a drive, reloads as soon as the drive ended, once', async () => {
    let driving = false;
    const f = await follow({ driving: () => driving });
    f.installed();
    expect(f.sent).toEqual([TAKE_OVER]);
    driving = true;
    f.tookOver();
    f.time.advance(10 * RELOAD_CHECK_MS);
    expect(f.reloads()).toBe(0);
    driving = false;
    f.time.advance(RELOAD_CHECK_MS);
    expect(f.reloads()).toBe(1);
    // No check is pending by now, so this event does reach the reload step again, and the flag set
    // at the first reload stops it there.
    f.tookOver();
    f.time.advance(10 * RELOAD_CHECK_MS);
    expect(f.reloads()).toBe(1);
  });
});
