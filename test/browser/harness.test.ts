/**
 * The harness's own page controls in real Chromium: speech recorded and
 * completed, recognition heard, emulated and stubbed fixes delivered, faults
 * and the request log seen from the page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

describeBrowser('browser harness', () => {
  let h: Harness;
  // One page shared by the tests except the one on the browser's own geolocation, so its speech
  // log and stubs carry over from test to test.
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    // A page without the application's code: only the harness's stubs run in it.
    p = await h.open({ path: '/__blank', recognition: true, geoStub: true, speechMs: 20 });
  });
  afterAll(() => h?.close());

  it('records speech and completes each utterance in turn, cancel interrupting the rest', async () => {
    // The evaluation waits for the promise, so the events come back only once the second utterance
    // has ended and the queue has been cancelled.
    const events = await p.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const say = (text: string) => {
            const u = new SpeechSynthesisUtterance(text);
            u.lang = 'pl-PL';
            u.onstart = () => seen.push(`start ${text}`);
            u.onend = () => {
              seen.push(`end ${text}`);
              // Both texts are queued and cancelled within the same end handler. Only "cztery" has
              // a handler, so "trzy" leaves no trace in the events.
              if (text === 'dwa') {
                speechSynthesis.speak(new SpeechSynthesisUtterance('trzy'));
                const four = new SpeechSynthesisUtterance('cztery');
                four.onerror = (e) => seen.push(`error cztery ${e.error}`);
                speechSynthesis.speak(four);
                speechSynthesis.cancel();
                // Resolving straight after cancel leaves no time for a timer: the interruption
                // must be reported practically at once to be in the list.
                resolve(seen);
              }
            };
            speechSynthesis.speak(u);
          };
          // Both are queued together, so "end jeden" before "start dwa" proves that the second
          // waits for the first.
          say('jeden');
          say('dwa');
        }),
    );
    expect(events).toEqual(['start jeden', 'end jeden', 'start dwa', 'end dwa', 'error cztery interrupted']);
    // The log records what was given to speak, not what was finished: the two cancelled texts are
    // in it as well.
    expect(await p.spoken()).toEqual(['jeden', 'dwa', 'trzy', 'cztery']);
    expect((await p.utterances())[0]).toMatchObject({ text: 'jeden', lang: 'pl-PL' });
  });

  it('lets the recognizer hear interim and final texts with alternatives', async () => {
    await p.page.evaluate(() => {
      interface Alternative {
        transcript: string;
      }
      interface Recognizer {
        maxAlternatives: number;
        onresult: (e: { resultIndex: number; results: ArrayLike<ArrayLike<Alternative> & { isFinal: boolean }> }) => void;
        onend: () => void;
        start(): void;
      }
      const w = window as unknown as { webkitSpeechRecognition: new () => Recognizer; heard: string[] };
      w.heard = [];
      const rec = new w.webkitSpeechRecognition();
      rec.maxAlternatives = 3;
      rec.onresult = (e) => {
        // resultIndex points at the result this event brings. Each result is a list of
        // alternatives, joined here so that one line shows its texts in order.
        const r = e.results[e.resultIndex]!;
        w.heard.push(`${r.isFinal ? 'final' : 'interim'}: ${Array.from({ length: r.length }, (_, i) => r[i]!.transcript).join(' | ')}`);
      };
      rec.onend = () => w.heard.push('end');
      rec.start();
    });
    // From start until a final sentence the recognizer listens. The interim text keeps it open,
    // while the final one closes it and fires "end".
    expect(await p.listening()).toBe(true);
    await p.heardInterim('prowadź');
    await p.hear('prowadź do domu', ['prowadzę do domu']);
    expect(await p.listening()).toBe(false);
    expect(await p.page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'interim: prowadź',
      'final: prowadź do domu | prowadzę do domu',
      'end',
    ]);
    // With no recognizer listening, the text is dropped and hear returns false, so a test can tell
    // that nobody heard it.
    expect(await p.hear('nikt nie słucha')).toBe(false);
  });

  it('delivers stubbed fixes with speed and heading to watches and one-shot requests', async () => {
    await p.page.evaluate(() => {
      const w = window as unknown as { fixes: string[] };
      w.fixes = [];
      // Both requests are made before any fix exists, so both wait. The first push answers the
      // watch and then the one-shot request; the second reaches the watch alone.
      navigator.geolocation.watchPosition((pos) => w.fixes.push(`watch ${pos.coords.latitude} ${pos.coords.speed} ${pos.coords.heading}`));
      navigator.geolocation.getCurrentPosition((pos) => w.fixes.push(`once ${pos.coords.longitude}`));
    });
    await p.push({ lat: 50.06, lon: 19.94, speed: 13.9, heading: 90 });
    await p.push({ lat: 50.061, lon: 19.941, speed: 14, heading: 92 });
    expect(await p.page.evaluate(() => (window as unknown as { fixes: string[] }).fixes)).toEqual([
      'watch 50.06 13.9 90',
      'once 19.94',
      'watch 50.061 14 92',
    ]);
  });

  it('feeds the browser’s own geolocation, whose error code 2 before a fix is transient', async () => {
    // Opened without geoStub, since the shared page has its navigator.geolocation replaced and
    // would never show Chromium's behaviour.
    const q = await h.open({ path: '/__blank', geolocation: { lat: 50.0614, lon: 19.9383 } });
    await q.page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      navigator.geolocation.watchPosition(
        (pos) => w.seen.push(`${pos.coords.latitude.toFixed(4)},${pos.coords.longitude.toFixed(4)}`),
        (err) => w.seen.push(`error ${err.code}`),
      );
    });
    // The starting position must have arrived before the next fix is set, or the later one could
    // replace it unseen.
    await q.page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.some((s) => s.startsWith('50.0614')));
    await q.fix({ lat: 50.07, lon: 19.95 });
    await q.page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.includes('50.0700,19.9500'));
    const seen = await q.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // This also holds when no error came at all: the error is tolerated, not required, but a code
    // other than 2 fails.
    expect(seen.filter((s) => s.startsWith('error')).every((s) => s === 'error 2')).toBe(true);
    await q.close();
  });

  it('shows the page a fault and logs what it asked', async () => {
    // The log belongs to the server and outlives single tests, so only requests after this mark
    // are compared.
    const mark = h.mark();
    h.fault({ prefix: '/tiles', status: 503, body: 'busy', count: 1 });
    const statuses = await p.page.evaluate(async () => {
      // The fetches run one after the other, so it is certain which of them uses up the fault: the
      // first gets 503, the second the real answer.
      const a = await fetch('/tiles/world.json');
      const b = await fetch('/tiles/world.json');
      return [a.status, b.status];
    });
    expect(statuses).toEqual([503, 200]);
    expect(h.requests('/tiles', mark).map((r) => [r.status, r.fault ?? ''])).toEqual([
      [503, '/tiles: status 503'],
      [200, ''],
    ]);
    // The list has grown since the page was opened, so this covers the earlier tests on the shared
    // page too.
    expect(p.offsite).toEqual([]);
  });
});
