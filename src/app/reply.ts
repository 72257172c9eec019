/**
 * Replies and navigation announcements. Nothing talks over the user or over
 * itself: an announcement that arrives while the loop is busy waits in the one
 * slot, and is spoken 400 ms after the loop is idle again, if still fresh.
 */
import { env } from './env';
import { nav, plat } from './peers';
import { setState, showReply } from './sinks';
import { NAVS, S } from './state';

const FRESH_MS = 8000;
const ARRIVE_FRESH_MS = 30000;
const IDLE_SETTLE_MS = 400;
/** Shell notices that "min" verbosity keeps quiet. */
const CHATTY = new Set(['reroute', 'drive']);

let settleT: unknown = null;

function mutedDrive(): boolean {
  return S.quiet && NAVS.open;
}

async function speak(text: string): Promise<void> {
  setState('speaking');
  const p = plat();
  if (p) await p.say(text);
  if (S.state === 'speaking') setState('idle');
}

/** A reply, shown and spoken; completes when the speech has ended. */
export async function say(text: string): Promise<void> {
  if (!text) return;
  S.lastSay = text;
  showReply(text);
  if (NAVS.open) nav()?.subtitle?.(text, 'tolvo');
  if (mutedDrive()) {
    setState('idle');
    return;
  }
  await speak(text);
}

/** A navigation announcement: spoken now, or put into the waiting slot. */
export async function navSay(text: string, kind: string): Promise<void> {
  if (!text || mutedDrive()) return;
  if (S.set.navVerb === 'min' && CHATTY.has(kind)) return;
  if (S.listening || S.state !== 'idle') {
    NAVS.queue = { t: text, kind, at: env.now() };
    return;
  }
  NAVS.queue = null;
  await speak(text);
}

/** Offers the waiting announcement; runs on every change to idle. */
export function flushQueue(): void {
  const item = NAVS.queue;
  if (!item || S.listening || !NAVS.open) return;
  NAVS.queue = null;
  const maxAge = item.kind === 'arrive' ? ARRIVE_FRESH_MS : FRESH_MS;
  if (env.now() - item.at >= maxAge) return;
  env.clearTimeout(settleT);
  settleT = env.setTimeout(() => {
    settleT = null;
    if (!NAVS.open) return;
    if (S.state === 'idle' && !S.listening) void navSay(item.t, item.kind);
    else NAVS.queue = item;
  }, IDLE_SETTLE_MS);
}

/** Drops the waiting announcement and the pending idle check (a tap, a mute, the end of a drive). */
export function dropQueue(): void {
  NAVS.queue = null;
  env.clearTimeout(settleT);
  settleT = null;
}
