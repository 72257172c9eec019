/**
 * The Polish guidance texts of the navigation module: display and spoken
 * formats, street declension, maneuver sentences, lane advice and the spoken
 * announcements. All pure; the module composes its `text`, `util` and `lanes`
 * groups from these.
 */
export { distParts, dist, spokenDist, kmh, duration, clock, mmss, stopShort, NBSP } from './format';
export type { DistParts } from './format';
export { onto, declAdj } from './onto';
export { phrase, instruction, label } from './phrase';
export { laneSaid } from './lanes';
export { voice } from './voice';
export { plural, low, comma, join, ORD, DIR, LANE_N, side, toSide } from './words';
export { isStop } from './step';
export type { TextStep } from './step';
