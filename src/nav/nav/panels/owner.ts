/**
 * The panels as an owner of the module: drive mode, parking, the music card
 * and the faster-route offer. Drive mode, parking and the offer end with the
 * screen; the song and the hidden flag outlive it (the shell sends a new song
 * or none when the next navigation opens).
 */
import type { NavOwner } from '../core/owners';
import { setDrive } from './drive';
import { npKeyOf, setNowPlaying, setNpSaved } from './music';
import { drawOffer, hideOffer, offerDone, offerRoute } from './offer';
import { placeParkMarker, removeParkMarker, setPark, setParkInfo } from './park';

export const panelsOwner: NavOwner = {
  name: 'panels',
  members: (c) => ({
    setDrive: (o) => setDrive(c, o),
    isDrive: () => c.s.drive,
    setPark: (p) => setPark(c, p),
    setParkInfo: (text) => setParkInfo(c, text),
    setNowPlaying: (o) => setNowPlaying(c, o),
    setNpSaved: (b) => setNpSaved(c, b),
    offerRoute: (o) => offerRoute(c, o),
    hideOffer: () => hideOffer(c),
    offerOpen: () => c.s.offer !== null,
  }),
  close(c) {
    hideOffer(c);
    removeParkMarker(c);
    c.s.drive = false;
    c.s.park = null;
    const el = c.s.el;
    if (!el) return;
    el.root.classList.remove('drive', 'park');
    el.park.classList.add('hidden');
    el.driveG.replaceChildren();
  },
  mapLoaded(c) {
    if (c.s.park) placeParkMarker(c);
    drawOffer(c);
  },
  offerAnswer: (c, accept) => offerDone(c, accept, false),
  npHidden(c, off) {
    // A refused write leaves the flag for this look only.
    c.ls.set(npKeyOf(), off);
  },
};
