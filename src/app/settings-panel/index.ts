/**
 * The settings panel as a part of the shell: the settings, the TomTom key,
 * the light-sharing consent, the favourites and clearing data, the look and
 * marker galleries and the spoken answers about looks and markers.
 */
import type { ShellPart } from '../context';
import { lookCmd, markCmd } from './answers';
import { bindSettings } from './bind';
import { lookTiles, markTiles } from './galleries';
import { settingsShow } from './show';

export { favListShow } from './favourites';
export { lookNow, lookSet, markNow, markSet } from './current';

export const SETTINGS_PART: ShellPart = {
  handlers: (sh) => ({
    bindSettings: () => bindSettings(sh),
    settingsShow: () => settingsShow(sh),
    lookTiles: () => lookTiles(sh),
    markTiles: () => markTiles(sh),
    lookCmd: (r) => lookCmd(sh, r),
    markCmd: (r) => markCmd(sh, r),
  }),
};
