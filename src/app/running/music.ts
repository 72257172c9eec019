/**
 * The music card and the media keys. Only the Android host can read and
 * steer the phone's player; a browser or iPhone page has no access to it.
 */
import type { MediaKey } from '../../platforma/api';
import { nav, plat } from '../peers';
import { say } from '../reply';
import { showReply } from '../sinks';
import { NAVS } from '../state';
import { pageVisible } from './geo';
import { arm, cancel } from './timers';

export const NO_PLAYER = 'Muzyką na iPhonie steruj w Centrum sterowania — strona nie ma do niej dostępu.';
const KEY_SAID: Record<MediaKey, string> = {
  play: 'Muzyka: graj.',
  pause: 'Muzyka: pauza.',
  next: 'Muzyka: następna.',
  previous: 'Muzyka: poprzednia.',
};
const POLL_MS = 4000;
const AFTER_KEY_MS = 700;

async function showMusic(): Promise<void> {
  let playing = false;
  try {
    playing = (await plat()?.musicActive()) === true;
  } catch {
    playing = false;
  }
  if (!NAVS.open) return;
  nav()?.setNowPlaying?.({
    title: playing ? 'Gra muzyka' : 'Muzyka',
    artist: 'przyciski sterują odtwarzaczem telefonu',
    playing,
  });
}

/** The music card: polled every 4 s on the Android host, absent elsewhere. */
export function navMusic(): void {
  cancel('spT');
  if (!NAVS.open) return;
  if (!plat()?.native) {
    nav()?.setNowPlaying?.(null);
    return;
  }
  arm('spT', POLL_MS, navMusic);
  if (pageVisible()) void showMusic();
}

/** A media key from the screen's buttons; the card follows 0.7 s later. */
export function navMedia(key: MediaKey): void {
  plat()?.media(key);
  if (NAVS.open) arm('spT', AFTER_KEY_MS, navMusic);
}

/** A spoken media command. */
export async function mediaCmd(key: MediaKey): Promise<void> {
  if (!plat()?.native) return say(NO_PLAYER);
  navMedia(key);
  showReply(KEY_SAID[key] ?? '');
}
