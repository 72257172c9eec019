/**
 * Builds the phone layer over its surroundings. The bridge comes first, so the
 * host can call it the moment the layer has loaded; its callbacks reach the
 * speech and recognition parts that are set up right after it.
 */
import type { NawBridgeApi, NawPlatApi } from './api';
import type { PlatEnv, PlatWindow } from './env';
import { createBridge, emptyRegistry } from './bridge';
import { createDevice } from './device';
import { makeAuto, makeCar, makeRide, makeLink } from './host';
import { makeKey } from './key';
import { createListening, type Listening } from './listen';
import { createSpeech, type Speech } from './speech';

/**
 * False when the window has no navigator, since the missing user agent is tested as an empty
 * string.
 */
export function isIos(win: PlatWindow): boolean {
  return /iPhone|iPad|iPod/.test(win.navigator?.userAgent ?? '');
}

/**
 * Either sign is enough on iOS: the navigator's own flag or the display-mode query. Other
 * platforms get false even when the page runs as an installed app.
 */
export function isStandaloneIos(win: PlatWindow): boolean {
  if (!isIos(win)) return false;
  if (win.navigator?.standalone === true) return true;
  try {
    return !!win.matchMedia?.('(display-mode: standalone)').matches;
  } catch {
    // A query that throws counts as an ordinary browser tab.
    return false;
  }
}

export interface Layer {
  bridge: NawBridgeApi;
  /** Finishes the layer; the caller publishes the bridge before calling it. */
  build(): NawPlatApi;
}

export function createLayer(env: PlatEnv): Layer {
  const { host, win } = env;
  const reg = emptyRegistry();
  // Both stay null until build runs, so a completion or recognition event the bridge receives
  // earlier is dropped through the optional calls below.
  let speech: Speech | null = null;
  let listening: Listening | null = null;

  const bridge = createBridge({
    reg,
    said: (id) => speech?.said(id),
    heard: (event) => listening?.heard(event),
    document: () => win.document,
  });

  function build(): NawPlatApi {
    const ios = isIos(win);
    const standaloneIos = isStandaloneIos(win);
    speech = createSpeech(env);
    listening = createListening(env, standaloneIos);
    // Without a host the browser speaks, so its voice is picked and the first-press unlock armed
    // here, before any speech is asked for.
    if (!host) speech.armBrowser();
    const device = createDevice(env);
    win.document?.addEventListener('visibilitychange', () => {
      if (win.document?.visibilityState === 'visible') device.visible();
    });
    // Constant copies keep the non-null type inside the closures below, which the reassignable
    // variables would lose.
    const s = speech;
    const l = listening;
    return {
      native: !!host,
      ios,
      standaloneIos,
      say: (text) => s.say(text),
      stopSay: () => s.stopSay(),
      canListen: () => l.canListen(),
      listen: (callback) => l.listen(callback),
      media: device.media,
      musicActive: device.musicActive,
      share: device.share,
      keepAwake: device.keepAwake,
      openUrl: device.openUrl,
      // The handler lands in the registry the bridge was built with, so a later registration
      // replaces the earlier one.
      onBack: (handler) => {
        reg.back = handler;
      },
      onSession: (oddaj, przejmij) => {
        reg.oddaj = oddaj;
        reg.przejmij = przejmij;
      },
      jazda: makeRide(host, reg),
      auto: makeAuto(host, reg),
      link: makeLink(host, reg),
      car: makeCar(host, reg),
      klucz: makeKey(host, win),
    };
  }

  return { bridge, build };
}
