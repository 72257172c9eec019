/** The looks hookup: the current look on the screen and the record its own screen is filled from. */
export { applyLook, lookList } from './apply';
export { setLook } from './set';
export { lookData, ARRIVED_TEXT } from './data';
export { lookFrame } from './frame';
export { sayParts, type SayPart } from './say';
export { nextStops, nameOf, subOf, roadWord } from './stops';
export { nextRoads, hereName } from './roads';
export { lookOwner } from './owner';
