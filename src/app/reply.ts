/**
 * Replies and navigation announcements. Nothing talks over the user or over
 * itself: an announcement that arrives while the loop is busy waits in the one
 * slot, and is spoken 400 ms after the loop is idle again, if still fresh and
 * no newer one came meanwhile.
 */
import type { Shell } from './context';
import { nav, plat } from './peers';
import { setState, showReply } from './sinks';
import { spoken, unabbreviated } from './spoken';
import type { MicState } from './state';

const FRESH_MS = 8000;
const ARRIVE_FRESH_MS = 30000;
const IDLE_SETTLE_MS = 400;
/** Shell notices that "min" verbosity keeps quiet. */
const CHATTY = new Set(['reroute', 'drive']);

function mutedDrive(sh: Shell): boolean {
  return sh.S.quiet && sh.NAVS.open;
}

async function speak(sh: Shell, text: string): Promise<void> {
  setState(sh, 'speaking');
  const p = plat();
  if (p) await p.say(text);
  if (sh.S.state === 'speaking') setState(sh, 'idle');
}

/** A reply, shown as written and spoken without abbreviations; completes when the speech has ended. */
export async function say(sh: Shell, text: string, aloud = unabbreviated(text)): Promise<void> {
  if (!text) return;
  sh.S.lastSay = text;
  showReply(text);
  if (sh.NAVS.open) nav()?.subtitle?.(text, 'tolvo');
  if (mutedDrive(sh)) {
    setState(sh, 'idle');
    return;
  }
  await speak(sh, aloud);
}

/** Distances read out as the maneuvers read them; as shown without the navigation module. */
function sayDist(m: number): string | null {
  const text = nav()?.text;
  return typeof text?.spokenDist === 'function' ? text.spokenDist(m) : null;
}

/** A reply shown as written and spoken in words, without the screen's notation. */
export function sayInWords(sh: Shell, text: string): Promise<void> {
  return say(sh, text, spoken(text, sayDist));
}

/** A navigation announcement: spoken now, or put into the waiting slot. */
export async function navSay(sh: Shell, text: string, kind: string): Promise<void> {
  const { S, NAVS } = sh;
  if (!text || mutedDrive(sh)) return;
  if (S.set.navVerb === 'min' && CHATTY.has(kind)) return;
  supersede(sh);
  if (S.listening || S.state !== 'idle') {
    NAVS.queue = { t: text, kind, at: sh.env.now() };
    return;
  }
  NAVS.queue = null;
  await speak(sh, text);
}

/** A newer announcement wins over an older one still waiting for its second look. */
function supersede(sh: Shell): void {
  sh.env.clearTimeout(sh.settleT);
  sh.settleT = null;
}

/** Offers the waiting announcement; runs on every change to idle. */
export function flushQueue(sh: Shell): void {
  const { S, NAVS, env } = sh;
  const item = NAVS.queue;
  if (!item || S.listening || !NAVS.open) return;
  NAVS.queue = null;
  const maxAge = item.kind === 'arrive' ? ARRIVE_FRESH_MS : FRESH_MS;
  if (env.now() - item.at >= maxAge) return;
  env.clearTimeout(sh.settleT);
  sh.settleT = env.setTimeout(() => {
    sh.settleT = null;
    if (!NAVS.open) return;
    if (S.state === 'idle' && !S.listening) void navSay(sh, item.t, item.kind);
    else NAVS.queue ??= item;
  }, IDLE_SETTLE_MS);
}

/** The queue's listener of the voice loop: every change to idle offers the waiting announcement. */
export function queueOnIdle(sh: Shell): (state: MicState) => void {
  return (state) => {
    if (state === 'idle') flushQueue(sh);
  };
}

/** Drops the waiting announcement and the pending idle check (a tap, a mute, the end of a drive). */
export function dropQueue(sh: Shell): void {
  sh.NAVS.queue = null;
  supersede(sh);
}
