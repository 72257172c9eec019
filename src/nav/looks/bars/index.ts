/**
 * The music-bar painters of the built-in looks, by look id. Each draws in
 * device pixels, with the pixel ratio as its unit, and stands still unless
 * the options say live. szklo has none and keeps the screen's waves.
 */
import type { BarPainter } from '../api';
import { bursztyn } from './bursztyn';
import { cisza } from './cisza';
import { kokpit } from './kokpit';
import { metro } from './metro';
import { neon } from './neon';
import { papier } from './papier';
import { tablica } from './tablica';

export const BARS: Readonly<Record<string, BarPainter>> = { tablica, kokpit, cisza, neon, papier, metro, bursztyn };
