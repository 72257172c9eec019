/** The in-navigation commands and the favourite lookup. */
import type { TolvoNavCmdApi } from './api';
import { publish } from '../../shared/glob';
import { parse } from './parse';
import { favFind, favName } from './favourites';

export const TolvoNavCmd: TolvoNavCmdApi = { parse, favFind, favName };

publish('TolvoNavCmd', TolvoNavCmd);
