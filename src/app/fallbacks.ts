/**
 * What the shell does for a handler that no part of it carries out: a
 * command answers that it is unknown (nothing is ever reported as done that
 * was not), a question gets that same answer, and a hook does nothing.
 * A part that carries a handler out replaces its entry here.
 */
import type { Shell } from './context';
import { unknownCommand } from './dispatch';
import type { BackgroundHandlers, Handlers, IntripHandlers, LinkHandlers, TrafficHandlers } from './handlers';

type OwnHandlers = keyof TrafficHandlers | keyof IntripHandlers | keyof BackgroundHandlers | keyof LinkHandlers;

/** Every handler but those every shell carries out itself (shell.ts): traffic, in-trip, background guidance and the link. */
export function fallbacks(sh: Shell): Omit<Handlers, OwnHandlers> {
  const unknown = (): Promise<void> => unknownCommand(sh);
  const nothing = (): void => {};
  return {
    // starting a navigation, drive mode, the map pick
    runNavigate: unknown,
    chooseSaid: () => false,
    driveStart: unknown,
    navRoutes: unknown,
    pickOpen: unknown,
    navDest: nothing,
    pickHeld: nothing,
    driveDests: () => [],
    chooseReset: nothing,
    // the running navigation
    navHook: nothing,
    navStop: nothing,
    navAddStop: unknown,
    navSkipStop: unknown,
    navListStops: unknown,
    mediaCmd: unknown,
    navShown: nothing,
    lightInit: nothing,
    lightClose: nothing,
    lightSend: nothing,
    navReroute: () => false,
    navTripSave: nothing,
    navTripLoad: () => null,
    navFix: nothing,
    navMedia: nothing,
    lightEnd: nothing,
    lightDrop: nothing,
    shareShow: nothing,
    // the car screen
    autoShow: nothing,
    // home screen, settings, looks and markers, the offline cache
    helpShow: nothing,
    homeTiles: nothing,
    bindSettings: nothing,
    settingsShow: nothing,
    panel: nothing,
    panelOpen: () => false,
    quickOpen: nothing,
    quickClose: nothing,
    lookTiles: nothing,
    markTiles: nothing,
    lookCmd: unknown,
    markCmd: unknown,
    swRegister: nothing,
  };
}
