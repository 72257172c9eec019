/**
 * The shell: the application's single controller. It publishes nothing; it
 * is made from the page's environment, reads its state from storage and
 * boots the page.
 */
import { boot, loadShell, whenReady } from './boot';
import { pageEnv } from './env';
import { SHELL_PARTS } from './parts';
import { createShell } from './shell';

const sh = createShell(pageEnv(), SHELL_PARTS);
loadShell(sh);
whenReady(() => boot(sh));
