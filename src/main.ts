/**
 * The page entry. Units load in a fixed order, each publishing its object
 * before the next one runs: renderer, road data, maneuver rules, looks and
 * markers, the navigation module, route planning, car card, grammars, the
 * phone layer, the car-screen adapter, the update notice and the shell last.
 */
import './renderer';
import './nav/cams/index';
import './nav/lights/index';
import './nav/light-share/index';
import './skrzynka/index';
import './nav/maneuver/index';
import './nav/looks/index';
import './nav/markers/index';
import './nav/nav/index';
import './nav/route/index';
import './nav/pick/index';
import './nav/choose/index';
import './nav/car-card/index';
import './nav/ask/index';
import './nav/cmd/index';
import './actions/index';
import './rozkazy/index';
import './platforma/index';
import './auto/index';
import './wersja/index';
import './app/index';
