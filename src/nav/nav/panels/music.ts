/**
 * The music card "TERAZ GRA": title, artist, cover, the phone's media buttons
 * and the progress row. Song names are outside text and go in as text; the
 * cover loads only from https, data and blob addresses.
 */
import type { NowPlaying } from '../api';
import type { NavContext } from '../core/owners';
import { positive, str } from '../hud/num';
import { IC, layoutSoon } from '../screen/index';
import type { ScreenEls } from '../screen/state';
import type { HeldSong } from './state';

/** Where the user's choice to hide the card is kept. */
export const NP_OFF_KEY = 'tolvoNav.npOff2';

export const npKeyOf = (): string => NP_OFF_KEY;

const COVER_SCHEMES: ReadonlySet<string> = new Set(['https:', 'data:', 'blob:']);

/** The cover address when it is one the card may load, else "". */
export function safeCover(v: unknown): string {
  const src = str(v).trim();
  if (!src) return '';
  try {
    return COVER_SCHEMES.has(new URL(src).protocol) ? src : '';
  } catch {
    return '';
  }
}

/** The hidden flag as stored; absent means shown. */
export function npDefault(c: NavContext): boolean {
  return c.ls.get(NP_OFF_KEY) === true;
}

/** The card is displayed only with a record that the user has not hidden. */
export function showMusicCard(c: NavContext): void {
  const { s } = c;
  const el = s.el;
  if (!el) return;
  el.root.classList.toggle('np-off', s.npOff);
  el.np.classList.toggle('hidden', !s.np || s.npOff);
}

export function setNpSaved(c: NavContext, on: unknown): void {
  const { s } = c;
  s.npSaved = !!on;
  const b = s.el?.npSave;
  if (!b) return;
  b.classList.toggle('on', s.npSaved);
  // Our own drawing only.
  b.innerHTML = s.npSaved ? IC.heartOn : IC.heart;
  const word = b.ownerDocument.createElement('span');
  word.className = 'tnav-np-sw';
  word.textContent = s.npSaved ? 'Zapisane' : 'Zapisz';
  b.append(word);
  b.setAttribute('aria-pressed', String(s.npSaved));
}

function cover(s: NavContext['s'], el: ScreenEls, address: string): void {
  if (!address) {
    s.npCover = '';
    el.npImg.classList.add('hidden');
    el.npImg.removeAttribute('src');
    return;
  }
  if (address === s.npCover) return;
  s.npCover = address;
  // Shown once loaded, hidden again when it fails (the note icon stays beneath).
  el.npImg.classList.add('hidden');
  el.npImg.src = address;
}

function playButton(el: ScreenEls, playing: boolean): void {
  const name = playing ? 'Pauza' : 'Graj';
  if (el.npPlay.getAttribute('aria-label') === name) return;
  el.npPlay.setAttribute('aria-label', name);
  // Our own drawing only.
  el.npPlay.innerHTML = playing ? IC.pause : IC.play;
}

function fill(c: NavContext, el: ScreenEls, song: HeldSong): void {
  const { s } = c;
  const key = [song.uri, song.title, song.artist].map(str).join('|');
  if (key !== s.npKey) {
    s.npKey = key;
    setNpSaved(c, false);
  }
  el.npSave.classList.toggle('hidden', !str(song.uri));
  el.npSave.setAttribute('aria-label', 'Zapisz tę piosenkę (lista T.O.L.V.O ulubione)');
  const title = str(song.title) || '—';
  el.npTitle.textContent = title;
  el.npTitle.title = title;
  el.npArtist.textContent = str(song.artist);
  cover(s, el, safeCover(song.cover));
  playButton(el, !!song.playing);
  el.root.classList.toggle('playing', !!song.playing);
  const prog = positive(song.durationMs) > 0;
  el.root.classList.toggle('np-prog', prog);
  el.npProg.classList.toggle('hidden', !prog);
  if (!prog) el.npTime.textContent = '';
  delete s.cache['npTime'];
}

/** Brings the card up to the held song and the hidden flag (also when the screen is built after the song came). */
export function refreshMusic(c: NavContext): void {
  const { s } = c;
  const el = s.el;
  if (!el) return;
  el.root.classList.toggle('has-np', !!s.np);
  if (s.np) fill(c, el, s.np);
  else {
    el.root.classList.remove('playing', 'np-prog');
    el.npProg.classList.add('hidden');
  }
  // The bar and its time text are drawn afresh on the next display frame.
  s.lastWave = -Infinity;
  s.lastNpTime = -Infinity;
  showMusicCard(c);
}

export function setNowPlaying(c: NavContext, o: NowPlaying | null | undefined): void {
  c.s.np = o && typeof o === 'object' ? { ...o, _t: c.env.now() } : null;
  refreshMusic(c);
  layoutSoon(c);
}
