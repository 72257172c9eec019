/** What each control of the screen does; every handler is attached once, when the tree is built. */
import { each, type NavContext } from '../core/owners';
import { layoutSoon } from './layout';
import { setMuted } from './mute';
import type { ScreenEls } from './state';
import { REFOLD_MS, toolsOpen } from './tools';
import { toast } from './toast';
import { setView } from './view';

function onTap(el: HTMLElement, fn: (e: Event) => void): void {
  el.addEventListener('click', (e) => {
    // Keeps a tap from also reaching click handlers on the surrounding elements.
    e.stopPropagation();
    fn(e);
  });
}

/** Both exit controls: the screen closes unless a listener answered false. */
export function exitTapped(c: NavContext): void {
  if (c.bus.emit('close') !== false) c.nav().close();
}

export function micTapped(c: NavContext): void {
  // Sound comes back first, so listeners of the mic event already find the module unmuted.
  if (c.s.muted) setMuted(c, false, 'mic');
  c.bus.emit('mic');
}

/**
 * Without a song there is no card to flip, so the tap sends the same event as the play button does
 * when nothing plays. With a song it only flips npOff; the song stays held.
 */
export function musicSticker(c: NavContext): void {
  const m = c.s;
  const el = m.el;
  if (!m.np || !el) {
    c.bus.emit('play', { playing: false });
    return;
  }
  m.npOff = !m.npOff;
  each(c.owners, c, 'npHidden', (f) => f(c, m.npOff));
  el.np.classList.toggle('hidden', m.npOff);
  el.root.classList.toggle('np-off', m.npOff);
  toast(c, m.npOff ? 'Karta muzyki schowana — ♪ pokaże ją z powrotem' : 'Karta muzyki', 1600);
  layoutSoon(c);
}

function answerOffer(c: NavContext, accept: boolean): void {
  // One owner with an offerAnswer hook is enough to take over the whole answer, including hiding
  // the card. Only without one is the card hidden and the event sent from here.
  const handled = c.owners.some((o) => typeof o.offerAnswer === 'function');
  if (handled) {
    each(c.owners, c, 'offerAnswer', (f) => f(c, accept));
    return;
  }
  c.s.el?.offer.classList.add('hidden');
  c.bus.emit('offer', { accept, timeout: false });
}

function musicButton(c: NavContext, act: string | undefined): void {
  const m = c.s;
  if (act === 'prev' || act === 'next') c.bus.emit(act);
  else if (act === 'play') c.bus.emit('play', { playing: !!m.np?.playing });
  else if (act === 'save' && !m.npSaved) c.bus.emit('save');
}

function stickers(c: NavContext, el: ScreenEls): void {
  // Runs the action, then renews the refold delay if the sticker row is still open. The check
  // comes after the action, which may have closed the row itself.
  const used = (fn: () => void) => () => {
    fn();
    if (c.s.tools.open) toolsOpen(c, true, REFOLD_MS);
  };
  onTap(el.tMore, () => toolsOpen(c, !c.s.tools.open));
  onTap(el.tMute, used(() => setMuted(c, !c.s.muted, 'user')));
  onTap(el.tMus, used(() => musicSticker(c)));
  onTap(el.tView, used(() => setView(c, { mode: c.s.view.mode === '3d' ? '2d' : '3d' }, true)));
  onTap(el.tPol, used(() => c.nav().reportPolice?.()));
  onTap(el.tCam, used(() => c.nav().reportCamera?.({ src: 'button' })));
  onTap(el.tEta, used(() => c.bus.emit('eta')));
  onTap(el.tExit, used(() => exitTapped(c)));
}

function panels(c: NavContext, el: ScreenEls): void {
  onTap(el.driveG, (e) => {
    // One listener serves the whole grid, which is built empty and filled later. A tap may land on
    // a child of a tile, so closest climbs to the tile, and contains rejects a match outside the
    // grid.
    const b = (e.target as Element | null)?.closest?.('[data-id]');
    const id = b && el.driveG.contains(b) ? b.getAttribute('data-id') : null;
    if (id !== null) c.bus.emit('dest', { id });
  });
  onTap(el.driveMap, () => c.bus.emit('dest', { id: 'pick' }));
  onTap(el.park, (e) => {
    const act = (e.target as Element | null)?.closest?.('[data-act]')?.getAttribute('data-act');
    if (act === 'walk' || act === 'delete') c.bus.emit('park', { action: act });
  });
  onTap(el.offerGo, () => answerOffer(c, true));
  onTap(el.offerStay, () => answerOffer(c, false));
  onTap(el.np, (e) => {
    const b = (e.target as Element | null)?.closest?.('button[data-act]');
    if (b && el.np.contains(b)) musicButton(c, b.getAttribute('data-act') ?? undefined);
  });
  // The cover shows only once its picture has loaded; a failed one is hidden again.
  el.npImg.addEventListener('load', () => el.npImg.classList.remove('hidden'));
  el.npImg.addEventListener('error', () => el.npImg.classList.add('hidden'));
}

/**
 * Must run once per tree: a second run would attach every handler twice, and one tap on the mute
 * sticker would then toggle the sound twice.
 */
export function wireControls(c: NavContext, el: ScreenEls): void {
  stickers(c, el);
  panels(c, el);
  onTap(el.mic, () => micTapped(c));
  onTap(el.exit, () => exitTapped(c));
  onTap(el.re, () => {
    c.nav().recenter?.();
    c.bus.emit('recenter');
  });
}
