/**
 * Filling the panel from the current state: after it opens, after a sync,
 * after a setting changed by voice and after the key changed. A field being
 * typed into keeps its text, and the saved key itself never goes into the page.
 */
import type { Shell } from '../context';
import { el, setText } from '../dom';
import { isOn } from '../settings';
import { choiceValue, CHOICES, SWITCHES, avoidNote } from './switches';
import { field, showChoice, showHidden, showSwitch, showText } from './controls';
import { favListShow } from './favourites';
import { KEY_HINT_NONE, KEY_HINT_SAVED } from './texts';

function showKey(sh: Shell): void {
  const saved = !!sh.S.ttKey;
  setText('ttState', sh.H.ttStateText());
  showHidden('ttDel', !saved || !!sh.page.CAR);
  const f = field('ttIn');
  if (f) f.placeholder = saved ? KEY_HINT_SAVED : KEY_HINT_NONE;
}

export function settingsShow(sh: Shell): void {
  if (!el('setBody')) return;
  const { set } = sh.S;
  sh.H.shareShow();
  sh.H.autoShow();
  for (const s of SWITCHES) showSwitch(s.id, isOn(set[s.name]));
  showText('setHome', set.home);
  showText('setWork', set.work);
  for (const c of CHOICES) showChoice(c.id, choiceValue(set, c.name));
  showSwitch('avMot', set.navAvoid.includes('motorways'));
  showSwitch('avToll', set.navAvoid.includes('tollRoads'));
  avoidNote(sh);
  showKey(sh);
  favListShow(sh);
  try {
    sh.page.CAR?.fresh?.();
  } catch {
    /* the car page's own rows stay as they were */
  }
}
