/**
 * `npm start -- --demo`: a script placed in the page before its own modules.
 * It replaces the browser's geolocation with a simulated drive through the
 * offline world (from a well-known address, across the roundabout, to
 * another) and, once the page is ready, types the destination into the
 * command field, so that a newcomer sees a guided drive without a phone.
 */
import { worldAddress } from '../world/addresses';
import type { SimFix } from './drive';
import { driveBetween } from './world-drive';

export const DEMO_FROM = 'krakowska';
export const DEMO_TO = 'lipowa';

/** The command typed into the page's field once it is ready. */
export function demoCommand(): string {
  return `prowadź do ${worldAddress(DEMO_TO).text}`;
}

export function demoFixes(): SimFix[] {
  const a = worldAddress(DEMO_FROM);
  const b = worldAddress(DEMO_TO);
  return driveBetween([a.lon, a.lat], [b.lon, b.lat], { seed: 12, headingNullP: 0.03, speedNullP: 0.03 });
}

/** The page-side player: runs in the browser, so it is plain JavaScript text. */
const PLAYER = `
(function () {
  var fixes = __FIXES__;
  var command = __COMMAND__;
  if (!fixes.length || !navigator.geolocation) return;
  var watchers = {};
  var nextId = 1;
  var index = 0;
  var timer = null;
  function position(f) {
    return {
      coords: { latitude: f.lat, longitude: f.lon, accuracy: f.accuracy, altitude: null, altitudeAccuracy: null,
        heading: f.heading, speed: f.speed },
      timestamp: Date.now()
    };
  }
  function tick() {
    var f = fixes[Math.min(index, fixes.length - 1)];
    index++;
    Object.keys(watchers).forEach(function (id) { try { watchers[id](position(f)); } catch (e) { console.warn('demo:', e); } });
    if (index >= fixes.length) { clearInterval(timer); timer = null; }
  }
  var geo = {
    getCurrentPosition: function (ok) { setTimeout(function () { ok(position(fixes[Math.min(index, fixes.length - 1)])); }, 50); },
    watchPosition: function (ok) {
      var id = nextId++;
      watchers[id] = ok;
      if (!timer && index < fixes.length) timer = setInterval(tick, 1000);
      setTimeout(function () { if (watchers[id]) ok(position(fixes[Math.min(index, fixes.length - 1)])); }, 50);
      return id;
    },
    clearWatch: function (id) { delete watchers[id]; }
  };
  try { Object.defineProperty(navigator, 'geolocation', { configurable: true, get: function () { return geo; } }); } catch (e) { console.warn('demo: no geolocation override', e); }
  function typeCommand(tries) {
    var field = document.getElementById('goIn');
    var form = document.getElementById('goForm');
    if (!field || !form) { if (tries < 60) setTimeout(function () { typeCommand(tries + 1); }, 500); return; }
    field.value = command;
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    window.__demo = { typed: command };
  }
  window.addEventListener('load', function () { setTimeout(function () { typeCommand(0); }, 1500); });
})();
`;

/** The script text the server puts into the page for `--demo`. */
export function demoScript(): string {
  const fixes = demoFixes().map((f) => ({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, accuracy: f.accuracy }));
  return PLAYER.replace('__FIXES__', JSON.stringify(fixes)).replace('__COMMAND__', JSON.stringify(demoCommand()));
}
