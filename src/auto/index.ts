/**
 * The car-screen page adapter. It runs only where the phone layer offers the
 * car functions (the Android Auto page) and installs `fresh` on them.
 */
import './auto.css';
import { glob } from '../shared/glob';
import { adaptCarPage } from './adapter';

const car = glob('NawPlat')?.car;
const doc = globalThis.document;
if (car && doc?.body) adaptCarPage(doc, car, glob('NawBridge'));
