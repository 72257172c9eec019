/** The home screen as a part of the shell: its tiles, the commands list and the panels. */
import type { ShellPart } from '../context';
import { helpShow } from './help';
import { panel, panelOpen } from './panels';
import { homeTiles } from './tiles';

export const HOME_PART: ShellPart = {
  handlers: (sh) => ({ homeTiles: () => homeTiles(sh), helpShow, panel: (name) => panel(sh, name), panelOpen }),
};
