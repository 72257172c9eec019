/**
 * The page entry. Units load in a fixed order, each publishing its object
 * before the next one runs: the renderer's loader (the renderer itself comes
 * as a chunk of its own once the home screen is painted), road data, maneuver rules, looks and
 * markers, the navigation module, route planning, car card, grammars, the
 * phone layer, the car-screen adapter, the update notice and the shell last.
 */
// The style sheets, in the order the page lays them (a later one wins over an
// earlier one of equal weight): the map renderer's, the navigation screen's
// and the looks' first, each look unit's own after them, then the home
// screen's, and the car screen's last; each unit still imports its own.
import 'maplibre-gl/dist/maplibre-gl.css';
import './nav/nav/nav.css';
import './nav/looks/looks.css';
import './renderer';
import './nav/cams/index';
import './nav/lights/index';
import './nav/light-share/index';
import './skrzynka/index';
import './nav/maneuver/index';
import './nav/looks/index';
import './nav/wyglady/lossantos/index';
import './nav/wyglady/rajd/index';
import './nav/wyglady/telemetria/index';
import './nav/wyglady/outrun/index';
import './nav/wyglady/pilot/index';
import './nav/wyglady/dworzec/index';
import './nav/wyglady/pixel/index';
import './nav/wyglady/salon/index';
import './nav/wyglady/ambient/index';
import './nav/wyglady/sonar/index';
import './nav/wyglady/orbita/index';
import './nav/wyglady/noir/index';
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
import './app.css';
import './auto/index';
import './wersja/index';
import './app/index';
