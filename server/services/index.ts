import type { StandInService } from '../types';
import { osrmService } from './osrm.ts';
import { overpassService } from './overpass/index.ts';
import { photonService } from './photon.ts';
import { skrzynkaService } from './skrzynka.ts';
import { tomtomService } from './tomtom/index.ts';
import { valhallaService } from './valhalla.ts';
import { wersjaService } from './wersja.ts';

/** Every service stand-in the server mounts, each under its own prefix. */
export const services: StandInService[] = [
  osrmService,
  valhallaService,
  photonService,
  overpassService,
  tomtomService,
  skrzynkaService,
  wersjaService,
];
