/** The look registry `TolvoLooks`, with its shared own-screen style sheet and fonts. */
import './looks.css';
import { glob, publish } from '../../shared/glob';
import { createLooks } from './registry';

if (!glob('TolvoLooks')) publish('TolvoLooks', createLooks());
