/** The screen's panels: drive mode, parking, the music card and the faster-route offer. */
export { setDrive, DEST_MAX } from './drive';
export { setPark, setParkInfo } from './park';
export { setNowPlaying, setNpSaved, npDefault, safeCover, NP_OFF_KEY } from './music';
export { offerRoute, hideOffer, offerMs, offerMinutes, offerReason } from './offer';
export { panelsOwner } from './owner';
