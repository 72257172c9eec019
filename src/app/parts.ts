/** The parts of the page's shell, in the order their drive hooks start. */
import { AUTO_PART } from './auto-state';
import type { ShellPart } from './context';
import { HOME_PART } from './home';
import { NAVIGATE_PART } from './navigate';
import { OFFLINE_PART } from './offline';
import { QUICK_PART } from './quick';
import { RUNNING_PARTS } from './running';
import { SETTINGS_PART } from './settings-panel';

export const SHELL_PARTS: readonly ShellPart[] = [QUICK_PART, HOME_PART, SETTINGS_PART, NAVIGATE_PART, ...RUNNING_PARTS, OFFLINE_PART, AUTO_PART];
