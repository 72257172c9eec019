/** The own-screen hooks of the built-in looks, by look id; neon has none. */
import type { LookHook } from '../api';
import { bursztyn } from './bursztyn';
import { kokpit } from './kokpit';
import { metro } from './metro';
import { papier } from './papier';

export const HOOKS: Readonly<Record<string, LookHook>> = { kokpit, papier, metro, bursztyn };
