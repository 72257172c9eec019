/** The screen's owner: the element tree, mute, subtitles, microphone state, moving state and view. */
import type { NavOwner } from '../core/owners';
import { setAttr, setMicState } from './attr';
import { ensureScreen } from './build';
import { motionReset } from './motion';
import { setMuted } from './mute';
import { clearSubs, subtitle } from './subs';
import { applyViewClasses, setView } from './view';

export const screenOwner: NavOwner = {
  name: 'screen',
  members: (c) => ({
    // The false marks a call from outside: a change is still emitted as 'view', but no notice is
    // shown.
    setView: (v) => setView(c, v, false),
    // A copy, so a caller who edits the result does not alter the stored view.
    getView: () => ({ ...c.s.view }),
    setMuted: (b) => setMuted(c, b),
    isMuted: () => c.s.muted,
    isMoving: () => c.s.motion.on,
    setMicState: (state) => setMicState(c, state),
    subtitle: (text, who, o) => {
      // Builds the tree when needed, so a subtitle may come before open.
      if (ensureScreen(c)) subtitle(c, text, who, o);
    },
  }),
  open(c) {
    const el = ensureScreen(c);
    if (!el) return;
    el.root.classList.toggle('car', !!c.s.opts.car);
    // Without a tree this does nothing, so a view chosen earlier gets its classes here.
    applyViewClasses(c);
    setAttr(c);
    el.re.classList.add('hidden');
    el.root.classList.remove('hidden');
  },
  close(c) {
    const el = c.s.el;
    if (!el) return;
    el.root.classList.add('hidden');
    clearSubs(c);
    // Gives no reason, so closing ends the mute without an event or notice.
    setMuted(c, false);
    motionReset(c);
  },
};
