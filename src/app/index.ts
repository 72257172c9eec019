/**
 * The shell: the application's single controller. It publishes nothing; it
 * registers its handlers, reads its state from storage and boots the page.
 */
import './plugins';
import { boot, loadShell, whenReady } from './boot';

loadShell();
whenReady(boot);
