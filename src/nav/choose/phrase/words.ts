/** The words of spoken answers to the route choice, folded (no Polish marks, lower case). */
import { many, one, opt, whole, words } from '../../../shared/words';

const LEAD = many(
  'dobra', 'dobrze', 'ok', 'okej', 'no', 'to', 'tak', 'prosze', 'poprosze', 'wybieram', 'wybierz', 'wez', 'biore',
  'bierzemy', 'bierz', 'daj', 'dawaj', 'jedz', 'jedziemy', 'jedzmy', 'jade', 'chce', 'prowadz', 'na', 'sir', 'tolvo',
);
const ROUTE = many('ta', 'te', 'trasa', 'trase', 'droga', 'droge', 'numer', 'opcja', 'opcje');
const TAIL = many('trasa', 'trase', 'droga', 'droge', 'prosze', 'sir', 'tolvo');

/** "pierwsza", "dwójka", "trzecią trasę": the route by its place in the list, from route 1 on. */
export const BY_NUMBER = [
  one('pierwsz…', '1', 'jeden', 'jedynk…', 'najszybsz…', 'szybsz…'),
  one('drug…', '2', 'dwa', 'dwojk…', 'srodkow…'),
  one('trzeci…', '3', 'trzy', 'trojk…'),
].map((group) => whole(LEAD, ROUTE, group, TAIL));

export const SHORTEST = whole(LEAD, ROUTE, one('najkrotsz…', 'krotsz…'), TAIL);

export const CANCEL = whole(
  many('nie', 'dobra', 'to'),
  one('anuluj', 'zamknij', 'wroc', 'rezygnuj…', 'zrezygnuj', 'przerwij', 'cofnij', 'nie', 'stop', 'zadna', 'zadnej', 'nigdzie'),
  many('trase', 'trasy', 'wybor', 'dzieki', 'prosze', 'nie jedziemy'),
);

export const START = whole(
  many('dobra', 'dobrze', 'ok', 'okej', 'no', 'to', 'tak', 'prosze', 'sir', 'tolvo'),
  opt('jedz', 'jedziemy', 'jedzmy', 'start', 'startuj', 'ruszaj', 'ruszamy', 'prowadz', 'dawaj', 'zaczynaj', 'moze byc', 'ta sama'),
  many('ta', 'te', 'tedy', 'juz', 'prosze'),
);

/** "przez A4", "ulica Wielicka": the rest of the sentence names a road. */
export const BY_ROAD = whole(LEAD, ROUTE, one('przez', 'ulica', 'aleja', 'autostrada', 'ekspresowka', 'droga'), words('road'));

/** Words before a road's name that are no part of it. */
export const ROAD_KIND = /(?<![^ ])(?:ulice|ulica|aleje|aleja|autostrade|autostrada|droge|droga) /g;

/** Said within a sentence about the first route, it means the fastest. */
export const FASTEST_STEM = 'szybsz';
