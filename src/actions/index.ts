/**
 * The phone-action parser: one Polish sentence, spoken or typed, as the phone
 * actions it asks for, in the order of carrying out, or nothing at all.
 */
import type { TolvoActionsApi } from './api.ts';
import { publish } from '../shared/glob.ts';
import { parseClock } from './clock.ts';
import { fold1 } from './fold.ts';
import { fixPusc } from './pusc.ts';
import { sayFor } from './say.ts';
import { parseActions, parseOne, splitParts } from './sentence.ts';
import { stopCat } from './stop-cats.ts';
import { splitStops } from './stops.ts';
import { stripLead } from './text.ts';
import { stripWake } from './wake.ts';

export const TolvoActions: TolvoActionsApi = Object.freeze({
  parseActions,
  parseOne,
  splitParts,
  splitStops,
  stopCat,
  fold1,
  stripLead,
  parseClock,
  sayFor,
  fixPusc,
  stripWake,
});

publish('TolvoActions', TolvoActions);
