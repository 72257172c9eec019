/**
 * `TolvoChoose`: which routes are worth offering, how each is described on
 * its card and in speech, what a spoken answer to the choice means, and the
 * screen that offers them.
 */
import { publish } from '../../shared/glob';
import type { Chooser, RouteComparison, TolvoChooseApi } from './api';
import { samples } from './compare/line';
import { MAX, pick3, uturns } from './compare/pick';
import { different, share } from './compare/share';
import { describe } from './describe';
import { phrase } from './phrase/phrase';
import { shortRoad } from './roads/short';
import { roads } from './roads/tally';
import { say } from './say';
import { browserChooseEnv, type ChooseEnv } from './env';
import { createChoiceScreen } from './screen/screen';
import './choose.css';

export function createComparison(): RouteComparison {
  return { MAX, pick3, different, share, samples, uturns, shortRoad, roads, describe, say, phrase };
}

export function createChoose(env: ChooseEnv): Chooser {
  return { ...createComparison(), ...createChoiceScreen(env) };
}

publish('TolvoChoose', createChoose(browserChooseEnv()) satisfies TolvoChooseApi);
