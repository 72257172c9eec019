/**
 * `NAW_SKRZYNKA`: the address of the relay that collects shared light
 * passages, a build-time setting. Sharing works only when it is https.
 */
import { config } from '../config/settings';
import { publish } from '../shared/glob';

publish('NAW_SKRZYNKA', config().skrzynka);
