/**
 * The route choice's generation number. Every start, cancel, new choice and
 * handover takes a new one; a waiting step of an older choice compares its
 * own number with the current one and gives up when it has moved on.
 */
let generation = 0;

export function nextChoice(): number {
  return ++generation;
}

export function choiceNow(): number {
  return generation;
}
