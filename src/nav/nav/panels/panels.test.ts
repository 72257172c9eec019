// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { fakePlatform } from '../testing/platform';
import { FakeMap, fakeTimers, installFakeRenderer, removeFakeRenderer } from '../testing/fake-map';
import type { DriveDest, NavEventName } from '../api';
import { NP_OFF_KEY, safeCover } from './music';

/**
 * Builds a fresh module with the full owner list on a fake platform, with fake timers and a fake
 * map renderer. The screen is not opened here, so each test decides when `open` runs, and one of
 * them checks behaviour before it.
 */
function rig() {
  const p = fakePlatform();
  const timers = fakeTimers(p);
  const { markers } = installFakeRenderer();
  const { api, ctx } = createNav(p.env, OWNERS);
  const events: [string, unknown][] = [];
  // Five events go into one list as name and payload pairs, so a test can check their order across
  // kinds and also that nothing extra was sent. An event without a payload is recorded with
  // undefined.
  for (const name of ['dest', 'offer', 'park', 'save', 'play'] as NavEventName[]) api.on(name, (e) => void events.push([name, e]));
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
  // Looks only at the element's own `hidden` class; hiding done by a style sheet through a class
  // on the root does not count here.
  const shown = (sel: string) => !$(sel).classList.contains('hidden');
  // The click bubbles, so a tap on a child element also reaches handlers placed on its ancestors.
  const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const load = () => FakeMap.last!.fire('style.load');
  const frame = (ms = 20) => p.frame(p.clock.now + ms);
  return { p, s: ctx.s, api, timers, markers, events, $, shown, tap, load, frame };
}

// Selectors search the whole document, so a screen left by an earlier test would be found in place
// of the new one.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => removeFakeRenderer());

const dests = (n: number): DriveDest[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, label: `Cel ${i}`, sub: `ulica ${i}`, icon: 'recent' }));

describe('the drive panel', () => {
  it('shows the first nine destinations as text with their ids, and taps send them back', () => {
    const r = rig();
    r.api.open({});
    // Twelve records in all: these three and nine generated ones. The cut at nine keeps these
    // three and r0 to r5.
    const list: DriveDest[] = [
      { id: 'home', label: 'Dom', sub: '<img src=x onerror=alert(1)>', icon: 'home' },
      { id: 'f:<b>Działka</b>', label: '<b>Działka</b>', icon: 'fav' },
      { id: 'x', label: 'Stary', icon: 'rocket' },
      ...dests(9),
    ];
    r.api.setDrive!({ on: true, dests: list });
    const buttons = [...document.querySelectorAll<HTMLElement>('.tnav-dest-b')];
    expect(buttons).toHaveLength(9);
    expect(buttons[0]!.className).toBe('tnav-dest-b home');
    expect(buttons[0]!.querySelector('small')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(buttons[1]!.querySelector('b')!.textContent).toBe('<b>Działka</b>');
    expect(buttons[1]!.querySelector('b')!.children).toHaveLength(0);
    // an icon outside the four draws the recent one
    expect(buttons[2]!.className).toBe('tnav-dest-b recent');
    expect(r.api.isDrive!()).toBe(true);
    // The tap lands on the inner sub line, yet the event must carry the id of the button around
    // it, with its markup characters unchanged.
    r.tap(buttons[1]!.querySelector('small')!);
    r.tap(r.$('.tnav-drive-map'));
    expect(r.events).toEqual([
      ['dest', { id: 'f:<b>Działka</b>' }],
      ['dest', { id: 'pick' }],
    ]);
  });

  it('in drive mode without a route shows the panel, the empty bar and no route chip', () => {
    const r = rig();
    r.api.open({});
    r.frame();
    expect(r.$('#tolvoNav').classList.contains('drive')).toBe(false);
    r.api.setDrive!({ on: true, dests: dests(2) });
    // Turning drive mode on drops the cached arrival bar values, so this frame writes the bar
    // again, and without a route it shows the placeholders.
    r.frame();
    expect(r.shown('.tnav-drive')).toBe(true);
    // the style sheet hides the route chip under the root class
    expect(r.$('#tolvoNav').classList.contains('drive')).toBe(true);
    expect([r.s.el!.eta.textContent, r.s.el!.time.textContent, r.s.el!.left.textContent]).toEqual(['--:--', '–', '–']);
    // Parking takes precedence over the drive panel: after the next frame the panel is hidden
    // although drive mode was not switched off.
    r.api.setPark!({ lat: 52.2, lon: 21 });
    r.frame();
    expect(r.shown('.tnav-drive')).toBe(false);
    // Closing ends drive mode and also empties the button grid, so old destinations do not wait in
    // the page for the next opening.
    r.api.close();
    expect(r.api.isDrive!()).toBe(false);
    expect(document.querySelectorAll('.tnav-dest-b')).toHaveLength(0);
  });
});

describe('the parking panel', () => {
  it('shows the place with its default title, an upright marker once the map loads, and its buttons', () => {
    const r = rig();
    r.api.open({});
    r.api.setPark!({ lat: 52.2, lon: 21.01, sub: 'ul. <i>Polna</i> 3' });
    expect(r.$('.tnav-park-t').textContent).toBe('Tu stoi auto');
    expect(r.$('.tnav-park-s').textContent).toBe('ul. <i>Polna</i> 3');
    expect(r.$('#tolvoNav').classList.contains('park')).toBe(true);
    r.api.setParkInfo!('5 min pieszo');
    expect(r.$('.tnav-park-i').textContent).toBe('5 min pieszo');
    const pin = r.markers.find((m) => m.options.element.className === 'tnav-parkpin')!;
    // The place is given as lat and lon, while the map wants longitude first.
    expect(pin.lngLat).toEqual([21.01, 52.2]);
    // Viewport alignment keeps the pin upright on the screen when the map is turned or tilted.
    expect([pin.options.rotationAlignment, pin.options.pitchAlignment, pin.onMap]).toEqual(['viewport', 'viewport', true]);
    r.tap(r.$('.tnav-park [data-act="walk"]'));
    r.tap(r.$('.tnav-park [data-act="delete"]'));
    expect(r.events).toEqual([
      ['park', { action: 'walk' }],
      ['park', { action: 'delete' }],
    ]);
    // Null ends parking. The marker found earlier is checked again, which proves that this very
    // pin left the map.
    r.api.setPark!(null);
    expect(r.shown('.tnav-park')).toBe(false);
    expect(pin.onMap).toBe(false);
  });
});

describe('the music card', () => {
  // The relative path fails because it is parsed without a base address, which throws and is
  // answered with an empty string; the http and javascript rows parse but their schemes are not in
  // the set.
  it.each([
    ['https://i.scdn.co/image/ab67', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:https://example.org/4f1c', true],
    ['http://example.org/a.jpg', false],
    ['javascript:alert(1)', false],
    ['/covers/a.jpg', false],
    ['', false],
  ])('loads the cover %s only from https, data and blob: %s', (src, ok) => {
    expect(safeCover(src)).toBe(ok ? src : '');
  });

  it('fills the card as text, keeps the saved mark for the same song and drops it for a new one', () => {
    const r = rig();
    r.api.open({});
    r.api.setNowPlaying!({ title: '<b>Jolka</b>', artist: 'Budka', uri: 'spotify:track:1', playing: true, cover: 'javascript:alert(1)' });
    expect(r.shown('.tnav-np')).toBe(true);
    expect(r.$('.tnav-np-t').textContent).toBe('<b>Jolka</b>');
    expect(r.$('.tnav-np-t').children).toHaveLength(0);
    // The refused cover becomes an empty address, and for that the `src` attribute is removed, not
    // set to an empty value.
    expect(r.s.el!.npImg.getAttribute('src')).toBeNull();
    expect(r.shown('.tnav-np-save')).toBe(true);
    expect(r.$('.tnav-np-play').getAttribute('aria-label')).toBe('Pauza');
    r.tap(r.$('.tnav-np-save'));
    r.api.setNpSaved!(true);
    expect(r.$('.tnav-np-save').textContent).toBe('Zapisane');
    // saved: the button sends nothing more
    r.tap(r.$('.tnav-np-save'));
    // The song key joins uri, title and artist. Only the playing state and the cover differ here,
    // so the key is equal and the saved mark stays.
    r.api.setNowPlaying!({ title: '<b>Jolka</b>', artist: 'Budka', uri: 'spotify:track:1', playing: false });
    expect(r.$('.tnav-np-save').classList.contains('on')).toBe(true);
    r.tap(r.$('.tnav-np-play'));
    // The uri is the same but the title differs, so the key changes and the mark is cleared.
    r.api.setNowPlaying!({ title: 'Inna', artist: 'Budka', uri: 'spotify:track:1', playing: false });
    expect(r.$('.tnav-np-save').classList.contains('on')).toBe(false);
    expect(r.$('.tnav-np-play').getAttribute('aria-label')).toBe('Graj');
    expect(r.events).toEqual([
      ['save', undefined],
      ['play', { playing: false }],
    ]);
    // An empty record still counts as a song: the card stays with a dash for the title, and
    // without a uri there is nothing to save.
    r.api.setNowPlaying!({});
    expect(r.$('.tnav-np-t').textContent).toBe('—');
    expect(r.shown('.tnav-np-save')).toBe(false);
  });

  it('shows the progress row only with a song length', () => {
    const r = rig();
    r.api.open({});
    r.api.setNowPlaying!({ title: 'A', playing: true, progressMs: 1000, durationMs: 200_000 });
    expect(r.$('#tolvoNav').classList.contains('np-prog')).toBe(true);
    expect(r.shown('.tnav-np-p')).toBe(true);
    r.api.setNowPlaying!({ title: 'A', playing: true });
    expect(r.$('#tolvoNav').classList.contains('np-prog')).toBe(false);
    expect(r.shown('.tnav-np-p')).toBe(false);
  });

  it('hidden by the music sticker stays hidden for the next song and across a close', () => {
    const r = rig();
    r.api.open({});
    r.api.setNowPlaying!({ title: 'A', playing: true });
    // The sticker toggles the stored flag, which is kept apart from the song; that is why neither
    // a new song nor a close brings the card back, and only the second tap does.
    r.tap(r.$('.tnav-t-mus'));
    expect(r.shown('.tnav-np')).toBe(false);
    expect(r.$('.tnav-toast').textContent).toBe('Karta muzyki schowana — ♪ pokaże ją z powrotem');
    expect(r.p.storage.getItem(NP_OFF_KEY)).toBe('true');
    r.api.setNowPlaying!({ title: 'B', playing: true });
    expect(r.shown('.tnav-np')).toBe(false);
    r.api.close();
    r.api.open({});
    r.api.setNowPlaying!({ title: 'C', playing: true });
    expect(r.shown('.tnav-np')).toBe(false);
    r.tap(r.$('.tnav-t-mus'));
    expect(r.shown('.tnav-np')).toBe(true);
  });
});

describe('the faster-route offer', () => {
  const offer = { minutes: 4.4, delay: 7.6, geometry: [[21, 52.2], [21.01, 52.21]] as [number, number][] };

  // The wait has a floor and a default: 1000 is raised to 3000, a missing or zero timeout becomes
  // 20000, and 8000 is used as given.
  it.each([
    [{ timeout: 1000 }, 3000],
    [{}, 20_000],
    [{ timeout: 0 }, 20_000],
    [{ timeout: 8000 }, 8000],
  ])('with %o runs %i ms, then answers no by timeout', (extra, ms) => {
    const r = rig();
    r.api.open({});
    r.api.offerRoute!({ ...offer, ...extra });
    expect(r.$('.tnav-offer-bar').style.transition).toBe(`transform ${ms}ms linear`);
    // One millisecond before the end the offer must still be open; the next one closes it and
    // sends the single answer.
    r.timers.advance(ms - 1);
    expect(r.api.offerOpen!()).toBe(true);
    r.timers.advance(1);
    expect(r.api.offerOpen!()).toBe(false);
    expect(r.shown('.tnav-offer')).toBe(false);
    expect(r.events).toEqual([['offer', { accept: false, timeout: true }]]);
  });

  // 4.4 rounds to 4 and 7.6 to 8. In the second row 0.3 rounds to 0 and is raised to 1, while a
  // delay of 0.6 is below 1 and so gives the text without a number.
  it.each([
    [4.4, 7.6, '−4 min', 'obecna: korek +8 min'],
    [0.3, 0.6, '−1 min', 'mniej korków po drodze'],
  ])('%f min saved, %f min of jam read %s, %s', (minutes, delay, big, sub) => {
    const r = rig();
    r.api.open({});
    r.api.offerRoute!({ ...offer, minutes, delay });
    expect(r.$('.tnav-offer-m').textContent).toBe(big);
    expect(big.charCodeAt(0)).toBe(0x2212);
    expect(r.$('.tnav-offer-s').textContent).toBe(sub);
  });

  it('answers once: a second offer replaces the first silently, taps after closing send nothing', () => {
    const r = rig();
    r.api.open({});
    r.load();
    r.api.offerRoute!(offer);
    expect(FakeMap.last!.data('tnav-alt').features).toHaveLength(1);
    // The new offer first hides the old one, which clears its timer and sends no event.
    r.api.offerRoute!({ ...offer, minutes: 9 });
    r.timers.advance(19_000);
    expect(r.events).toEqual([]);
    r.tap(r.$('.tnav-offer .tnav-btn.primary'));
    expect(r.events).toEqual([['offer', { accept: true, timeout: false }]]);
    expect(FakeMap.last!.data('tnav-alt').features).toHaveLength(0);
    // Goes past the time both offers would have run out, so a timer left running would add a
    // second answer.
    r.timers.advance(30_000);
    r.api.offerRoute!(offer);
    r.api.hideOffer!();
    // The button is still in the page after `hideOffer`, but with no offer held the tap has
    // nothing to answer.
    r.tap(r.$('.tnav-offer .tnav-btn:not(.primary)'));
    r.timers.advance(30_000);
    expect(r.events).toHaveLength(1);
    r.api.offerRoute!(offer);
    r.tap(r.$('.tnav-offer .tnav-btn:not(.primary)'));
    expect(r.events[1]).toEqual(['offer', { accept: false, timeout: false }]);
  });

  it('waits for the map to draw the offered line, and does nothing before the screen exists', () => {
    const r = rig();
    // Unlike `setDrive`, an offer does not build the screen; without one it is dropped, not kept
    // for the next opening.
    r.api.offerRoute!(offer);
    expect(r.api.offerOpen!()).toBe(false);
    r.api.open({});
    // The offer opens before the style has loaded, so its line is only held in the state until the
    // load hook draws it.
    r.api.offerRoute!(offer);
    r.load();
    expect(FakeMap.last!.data('tnav-alt').features).toHaveLength(1);
    r.api.close();
    expect(r.api.offerOpen!()).toBe(false);
  });
});
