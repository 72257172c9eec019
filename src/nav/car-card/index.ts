/** The car screen's maneuver card, published as `TolvoCarCard`. */
import { systemClock } from '../../shared/env';
import { glob, publish } from '../../shared/glob';
import { createCarCard } from './card';
import { canvasDraw, pageDrawEnv } from './render';

const doc = globalThis.document;
if (doc && !glob('TolvoCarCard')) publish('TolvoCarCard', createCarCard({ draw: canvasDraw(pageDrawEnv(doc)), clock: systemClock }));
