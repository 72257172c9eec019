/**
 * `TolvoChoose`: which routes are worth offering, how each is described on
 * its card and in speech, and what a spoken answer to the choice means.
 */
import { publish } from '../../shared/glob';
import type { RouteComparison, TolvoChooseApi } from './api';
import { samples } from './compare/line';
import { MAX, pick3, uturns } from './compare/pick';
import { different, share } from './compare/share';
import { describe } from './describe';
import { phrase } from './phrase/phrase';
import { shortRoad } from './roads/short';
import { roads } from './roads/tally';
import { say } from './say';

export function createChoose(): RouteComparison {
  return { MAX, pick3, different, share, samples, uturns, shortRoad, roads, describe, say, phrase };
}

publish('TolvoChoose', createChoose() satisfies TolvoChooseApi);
