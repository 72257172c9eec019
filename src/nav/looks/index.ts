/** The look registry `TolvoLooks`, with its fonts, the shared own-screen rules and the built-in looks' dress. */
import './looks.css';
import './styles/dress.css';
import './styles/cards.css';
import './styles/kokpit.css';
import './styles/neon.css';
import './styles/papier.css';
import './styles/metro.css';
import './styles/bursztyn.css';
import { glob, publish } from '../../shared/glob';
import { createLooks } from './registry';

if (!glob('TolvoLooks')) publish('TolvoLooks', createLooks());
