/** The route questions: what the driver asks about the trip, and place matching. */
import type { TolvoNavAskApi } from './api';
import { publish } from '../../shared/glob';
import { parse } from './parse';
import { same } from './place';

export const TolvoNavAsk: TolvoNavAskApi = { parse, same };

publish('TolvoNavAsk', TolvoNavAsk);
