/**
 * The music card and the media keys. Only the Android host can read and
 * steer the phone's player; a browser or iPhone page has no access to it.
 */
import type { DriveHooks, Shell } from '../context';
import type { MediaKey } from '../../platforma/api';
import { nav, plat } from '../peers';
import { say } from '../reply';
import { showReply } from '../sinks';
import { pageVisible } from '../dom';
import { arm, cancel } from './timers';

export const NO_PLAYER_IPHONE = 'Muzyką na iPhonie steruj w Centrum sterowania — strona nie ma do niej dostępu.';
export const NO_PLAYER = 'Muzyką steruj w swoim odtwarzaczu — strona nie ma do niego dostępu.';
const KEY_SAID: Record<MediaKey, string> = {
  play: 'Muzyka: graj.',
  pause: 'Muzyka: pauza.',
  next: 'Muzyka: następna.',
  previous: 'Muzyka: poprzednia.',
};
const POLL_MS = 4000;
const AFTER_KEY_MS = 700;

async function showMusic(sh: Shell): Promise<void> {
  let playing = false;
  try {
    playing = (await plat()?.musicActive()) === true;
  } catch {
    playing = false;
  }
  if (!sh.NAVS.open) return;
  // The car has its own player controls: on its screen the card shows only once the driver asked for music.
  if (sh.page.CAR && !sh.NAVS.musicAsked) {
    nav()?.setNowPlaying?.(null);
    return;
  }
  nav()?.setNowPlaying?.({
    title: playing ? 'Gra muzyka' : 'Muzyka',
    artist: 'przyciski sterują odtwarzaczem telefonu',
    playing,
  });
}

/** The music card: polled every 4 s on the Android host, absent elsewhere. */
export function navMusic(sh: Shell): void {
  cancel(sh, 'spT');
  if (!sh.NAVS.open) return;
  if (!plat()?.native) {
    nav()?.setNowPlaying?.(null);
    return;
  }
  arm(sh, 'spT', POLL_MS, () => navMusic(sh));
  if (pageVisible()) void showMusic(sh);
}

/** A media key from the screen's buttons; the card follows 0.7 s later. */
export function navMedia(sh: Shell, key: MediaKey): void {
  if (sh.NAVS.open) sh.NAVS.musicAsked = true;
  plat()?.media(key);
  if (sh.NAVS.open) arm(sh, 'spT', AFTER_KEY_MS, () => navMusic(sh));
}

/** A spoken media command. */
export async function mediaCmd(sh: Shell, key: MediaKey): Promise<void> {
  const p = plat();
  if (!p?.native) return say(sh, p?.ios ? NO_PLAYER_IPHONE : NO_PLAYER);
  navMedia(sh, key);
  showReply(KEY_SAID[key] ?? '');
}

export const MUSIC_HOOKS: DriveHooks = { start: navMusic };
