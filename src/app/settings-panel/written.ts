/**
 * A write the storage refused is told on the panel line beside the control
 * that made it, every time, not only in the once-a-page spoken notice.
 */
import { el, setText } from '../dom';
import { NOT_SAVED } from './texts';

/** Shows `done` (or clears an earlier refusal) when the write was kept, the refusal when not; gives `kept`. */
export function written(lineId: string, kept: boolean, done = ''): boolean {
  if (!kept) setText(lineId, NOT_SAVED);
  else if (done || el(lineId)?.textContent === NOT_SAVED) setText(lineId, done);
  return kept;
}
