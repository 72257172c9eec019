import type { StandInService } from '../types';
import { osrmService } from './osrm';
import { overpassService } from './overpass/index';
import { photonService } from './photon';
import { relayService } from './relay';
import { tomtomService } from './tomtom/index';
import { valhallaService } from './valhalla';
import { versionService } from './version';

/** Every service stand-in the server mounts, each under its own prefix. */
export const services: StandInService[] = [
  osrmService,
  valhallaService,
  photonService,
  overpassService,
  tomtomService,
  relayService,
  versionService,
];
