/** The navigation screen's markup and controls, for the cards, panels and looks that fill it. */
export { IC } from './icons';
export { toast } from './toast';
export { toolsOpen } from './tools';
export { motionTick } from './motion';
export { setMuted } from './mute';
export { subtitle, clearSubs, subtitleMs } from './subs';
export { setView, applyViewClasses, radarOn, modeKey } from './view';
export { brightHint } from './hint';
export { ensureScreen, buildDom } from './build';
export { layoutSoon, layoutNow } from './layout';
export { screenOwner } from './owner';
export type { ScreenEls } from './state';
