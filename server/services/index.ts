import type { StandInService } from '../types';

/** Every service stand-in the server mounts, each under its own prefix. */
export const services: StandInService[] = [];
