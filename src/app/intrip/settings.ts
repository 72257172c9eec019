/**
 * Commands that change a setting by voice: how much is said, the avoided
 * road kinds and the map colours. They work without a navigation too and
 * reach the other page like any setting.
 */
import type { AvoidKind, NavCmd } from '../../nav/cmd/api';
import { glob } from '../../shared/glob';
import type { Shell } from '../context';
import { avoidSay } from '../navigate/texts';
import { nav } from '../peers';
import { say } from '../reply';
import { changeSettings, load } from '../storage';
import { keptSaying } from '../storage-full';
import { inNav, onRoute } from './trip';

export const LESS =
  'Dobrze — mówię tylko o manewrach i o tym, że trzeba zwolnić. Fotoradary i resztę pokazuję na ekranie. Powiedz „mów normalnie”, żeby wrócić.';
export const NORMAL = 'Mówię znowu wszystko.';
export const AVOID_NEEDS_KEY =
  'Omijanie autostrad i płatnych dróg działa tylko z kluczem TomTom — darmowy serwer tras tego nie umie. Klucz dodasz w ustawieniach.';
export const ALREADY_PLAIN = 'Trasa jest zwykła — biorę autostrady i płatne drogi, kiedy są szybsze.';
/** Where the navigation screen keeps the current look, for a page without the screen. */
const LOOK_KEY = 'tolvoNav.look';
export const PLAIN = 'Zwykła trasa — znowu biorę autostrady i płatne drogi, kiedy są szybsze.';

export function less(sh: Shell): Promise<void> {
  return say(sh, keptSaying(LESS, changeSettings(sh, { navVerb: 'min' })));
}

export function normal(sh: Shell): Promise<void> {
  const kept = changeSettings(sh, { navVerb: 'full' });
  if (sh.S.quiet) {
    sh.S.quiet = false;
    nav()?.setMuted?.(false);
  }
  return say(sh, keptSaying(NORMAL, kept));
}

/** A new route at once, for a changed avoidance; true when it is in place. */
async function rerouteNow(sh: Shell): Promise<boolean> {
  sh.NAVS.rerouteAt = 0;
  return (await sh.H.navReroute(0, true)) === true;
}

export async function avoid(sh: Shell, what: readonly AvoidKind[]): Promise<void> {
  if (!sh.S.ttKey) return say(sh, AVOID_NEEDS_KEY);
  const now = sh.S.set.navAvoid;
  const kept = changeSettings(sh, { navAvoid: [...now, ...what.filter((w) => !now.includes(w))] });
  const words = avoidSay(sh.S.set.navAvoid);
  if (!onRoute(sh)) return say(sh, keptSaying(`Dobrze — od teraz omijam ${words}. Powiedz „zwykła trasa”, żeby wrócić.`, kept));
  const ok = await rerouteNow(sh);
  await say(sh, keptSaying(ok ? `Omijam ${words} — nowa trasa.` : `Omijam ${words} — trasa przeliczy się za chwilę.`, kept));
}

export async function plain(sh: Shell): Promise<void> {
  if (!sh.S.set.navAvoid.length) return say(sh, ALREADY_PLAIN);
  const kept = changeSettings(sh, { navAvoid: [] });
  const routed = !!onRoute(sh);
  if (routed) await rerouteNow(sh);
  await say(sh, keptSaying(routed ? `${PLAIN} Nowa trasa.` : PLAIN, kept));
}

/** The current look's name when that look is always dark, else null. */
function darkLook(sh: Shell): string | null {
  const id = nav()?.getLook?.() ?? String(load<unknown>(sh, LOOK_KEY, ''));
  const entry = id ? (glob('TolvoLooks')?.get(id) ?? null) : null;
  return entry?.dark ? entry.name || entry.id : null;
}

function themeReply(sh: Shell, t: Extract<NavCmd, { cmd: 'theme' }>['t']): string {
  if (t === 'auto') return 'Kolory mapy według pory dnia.';
  if (t === 'night') return 'Ciemna mapa.';
  const dark = darkLook(sh);
  return dark ? `Jasna mapa — ale wygląd ${dark} jest zawsze ciemny.` : 'Jasna mapa.';
}

export function theme(sh: Shell, t: Extract<NavCmd, { cmd: 'theme' }>['t']): Promise<void> {
  const kept = changeSettings(sh, { navTheme: t });
  if (inNav(sh)) nav()?.setTheme?.(t);
  return say(sh, keptSaying(themeReply(sh, t), kept));
}
