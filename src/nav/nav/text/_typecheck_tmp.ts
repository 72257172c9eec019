import type { GuideStep, RouteStep } from '../api';
import { instruction, voice } from './index';
import { iconFor } from '../icons/index';
import { glob } from '../../../shared/glob';
declare const r: RouteStep;
declare const g: GuideStep;
instruction(r); instruction(g); voice(g, 1, 2, 3); iconFor(r); glob('TolvoManeuver')?.kindOf(g); glob('TolvoManeuver')?.kindOf(r);
