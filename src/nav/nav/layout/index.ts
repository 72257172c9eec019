/** The screen layout: where the car stands and how much of the map whole-route views may use. */
export { layoutOwner, setCarArea } from './owner';
export { layout } from './run';
export { insetsAt, isLand, ownScale, areaOf } from './place';
