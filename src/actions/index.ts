/**
 * The phone-action parser: one Polish sentence, spoken or typed, as the phone
 * actions it asks for, in the order of carrying out, or nothing at all.
 */
import type { TolvoActionsApi } from './api';
import { publish } from '../shared/glob';
import { parseClock } from './clock';
import { fold1 } from './fold';
import { fixPusc } from './misheard-play';
import { sayFor } from './say';
import { parseActions, parseOne, splitParts } from './sentence';
import { stopCat } from './stop-cats';
import { splitStops } from './stops';
import { stripLead } from './text';
import { stripWake } from './wake';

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
