// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CarPin, canPin, type PinMap } from './pin';

/** A map on a flat screen: 10 px per 0.0001°, the camera's jump fires "move" as the renderer's does. */
function flatMap() {
  // A set lets the removal test read how many move handlers are still attached; other event types
  // are ignored.
  const handlers = new Set<() => void>();
  const view = { lon: 19.9, lat: 50, bearing: 0, pitch: 0 };
  const map = {
    getCanvasContainer: () => container,
    on: (t: string, f: () => void) => t === 'move' && handlers.add(f),
    off: (t: string, f: () => void) => t === 'move' && handlers.delete(f),
    // A point at the view's own position lands on 200, 400. With the view at 19.9, longitude
    // 19.9001 gives x = 200 + 0.0001 × 1e5 = 210.
    project: ([lon, lat]: [number, number]) => ({ x: 200 + (lon - view.lon) * 1e5, y: 400 - (lat - view.lat) * 1e5 }),
    getBearing: () => view.bearing,
    getPitch: () => view.pitch,
    // The view changes before the handlers run, so a pin drawing inside the move event already
    // projects against the new camera.
    jumpTo(o: { lon: number; bearing?: number }) {
      Object.assign(view, o);
      for (const f of handlers) f();
    },
    handlers,
  };
  const container = document.createElement('div');
  return map as unknown as PinMap & typeof map;
}

/** Counts the element's transform writes (the page's own style would not tell a repeated write). */
function counted(el: HTMLElement): { writes: () => number } {
  let n = 0;
  let t = '';
  // An own property hides the inherited style, so each assignment is counted even when the text is
  // the same.
  Object.defineProperty(el, 'style', {
    value: {
      get transform() {
        return t;
      },
      set transform(v: string) {
        n++;
        t = v;
      },
    },
  });
  return { writes: () => n };
}

describe('the position marker placed by the screen', () => {
  it('is drawn once a frame: by the camera’s move when it moved, else after the camera step', () => {
    const map = flatMap();
    const el = document.createElement('div');
    const w = counted(el);
    const pin = new CarPin(el).setLngLat([19.9, 50]).addTo(map);
    expect(w.writes()).toBe(1);
    // A following frame: the car moves, then the camera jumps with it.
    pin.setLngLat([19.9001, 50]);
    // The jump keeps the car at 200, 400, so the turn from 0 to 90 is what makes the second write.
    // The draw in the move event clears the dirty mark, and the flush after it adds nothing.
    pin.setRotation(90);
    map.jumpTo({ lon: 19.9001 });
    pin.flush();
    expect(w.writes()).toBe(2);
    // A frame with the camera free: the car moves, nothing else does.
    pin.setLngLat([19.9002, 50]);
    pin.flush();
    expect(w.writes()).toBe(3);
    expect(el.style.transform).toBe('translate(-50%, -50%) translate(210px, 400px) rotateX(0deg) rotateZ(90deg)');
  });

  it('writes nothing for a standing car', () => {
    const map = flatMap();
    const el = document.createElement('div');
    const w = counted(el);
    const pin = new CarPin(el).setLngLat([19.9, 50]).addTo(map);
    // Each setter marks the pin dirty and the jump makes it draw, but the rounded numbers equal
    // the last ones, so the count stays at the one write from addTo.
    for (let i = 0; i < 5; i++) {
      pin.setLngLat([19.9, 50]);
      pin.setRotation(0);
      map.jumpTo({ lon: 19.9 });
      pin.flush();
    }
    expect(w.writes()).toBe(1);
  });

  // With rotation 90, bearing 30 and pitch 40, map rotation gives 90 − 30 = 60 and viewport
  // rotation keeps 90. The tilt of 40 appears only with pitch alignment "map".
  it.each([
    ['map', 'viewport', 'rotateX(0deg) rotateZ(60deg)'],
    ['viewport', 'viewport', 'rotateX(0deg) rotateZ(90deg)'],
    ['viewport', 'map', 'rotateX(40deg) rotateZ(90deg)'],
  ])('turns with the map when aligned to it (rotation %s, pitch %s)', (rot, pitch, tail) => {
    const map = flatMap();
    const el = document.createElement('div');
    new CarPin(el).setLngLat([19.9, 50]).setRotation(90).setRotationAlignment(rot).setPitchAlignment(pitch).addTo(map);
    map.jumpTo({ lon: 19.9, bearing: 30, pitch: 40 } as never);
    expect(el.style.transform.endsWith(tail)).toBe(true);
  });

  it('leaves the map whole when removed, and needs a map that can hold it', () => {
    const map = flatMap();
    const el = document.createElement('div');
    const pin = new CarPin(el).setLngLat([19.9, 50]).addTo(map);
    expect(el.parentElement).toBe(map.getCanvasContainer());
    pin.remove();
    // Removal must pass the same function that was registered, or the handler would stay in the
    // set and keep the pin reachable from the map.
    expect([el.parentElement, map.handlers.size]).toEqual([null, 0]);
    expect(canPin(map)).toBe(true);
    expect(canPin({ ...map, getCanvasContainer: undefined } as never)).toBe(false);
  });
});
