/**
 * The day and night theme as an owner of the module: its members, the pins
 * and the face at every style load, the face reconsidered every 60 s, and
 * the alert pins redrawn whenever the alerts are matched or an own marker changes.
 */
import type { NavOwner } from '../core/owners';
import { addImages } from './images';
import { drawAlerts } from './alerts';
import { applyTheme, resetTheme } from './apply';
import { nightPaint } from './paint';
import { nightAt, themePref } from './want';

export const themeOwner: NavOwner = {
  name: 'theme',
  members: (c) => ({
    setTheme(t) {
      c.s.opts.theme = themePref(t);
      applyTheme(c, true);
    },
    getTheme: () => c.s.theme,
    nightPaint,
    nightAt: (lat, lon, pref) => nightAt(c.s.look, lat, lon, pref, c.env.epoch()),
  }),
  close(c) {
    resetTheme(c);
    c.s.pinKey = '';
    c.s.el?.root.classList.remove('night');
  },
  mapImages(c) {
    // A fresh style is the day style.
    resetTheme(c);
    addImages(c);
  },
  mapStyled: (c) => applyTheme(c, true),
  mapLoaded: (c) => drawAlerts(c),
  alertsMatched: (c) => drawAlerts(c),
  markersChanged: (c) => drawAlerts(c),
  themeCheck: (c) => applyTheme(c, false),
};
