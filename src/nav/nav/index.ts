/**
 * The navigation module `TolvoNav`. It installs once: when the global already
 * exists (the file loaded twice) nothing at all happens. Publishing is the
 * very last step.
 */
import { glob, publish } from '../../shared/glob';
import { browserEnv } from './core/browser';
import { createNav } from './module';
import { OWNERS } from './owner-list';

if (!glob('TolvoNav')) {
  publish('TolvoNav', createNav(browserEnv(), OWNERS).api);
}
