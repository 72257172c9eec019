/**
 * A browser stand-in of the Android host, written from what the page expects
 * of it: the nineteen `NawNative` operations and our two key-store calls. It
 * runs in the page before the page's own code (an init script) and answers
 * through the page's `NawBridge` as the real host would:
 *
 * - speech is logged and completes through `said` after `speechMs` (or never,
 *   with `holdSpeech`, to test the page's own cap);
 * - recognition is scripted by the test: `__host.hear(final, alts)`,
 *   `__host.partial(text)`, `__host.fail(code)`;
 * - media keys, the music state, share, open address and keep-awake are logged;
 * - background guidance answers {start: true} and lets the test send fixes and stops;
 * - two pages of one browser context share storage and talk through a
 *   BroadcastChannel: the phone page and the car-screen page (the page whose
 *   address carries `car=1`). The car page's `gotowe` asks the phone page to
 *   hand over (`oddaj`) and gives the result to the car page (`przejmij`);
 *   `__host.carGone()` on the car page moves the guidance back the same way,
 *   `__host.resume()` hands the car page {wznow: true} as after a restart of
 *   its map. A phone page started while the car page runs knows it at once
 *   (`autoJest`), as the real host does;
 * - the key store is kept in the page's memory and shared between the two
 *   pages through the channel, never in local storage.
 *
 * The test reads `window.__host.calls` (every call with its arguments).
 */

export interface HostOptions {
  /** Milliseconds until a speech completes through `said`. */
  speechMs?: number;
  /** Never complete a speech (the page's cap must). */
  holdSpeech?: boolean;
  /** The TomTom key the credential store holds at start. */
  key?: string;
  /** What `musicActive` answers. */
  music?: boolean;
  /** Leave these operations out (a host of an older release). */
  without?: string[];
}

type Bridge = Record<string, (...args: unknown[]) => unknown>;

/** Runs in the page; must not reach outside itself (it is turned into source text). */
export function installHostStandIn(opts: HostOptions): void {
  const w = window as unknown as Record<string, unknown>;
  const role: 'car' | 'phone' = /[?&]car=1\b/.test(location.search) ? 'car' : 'phone';
  const calls: unknown[][] = [];
  const channel = new BroadcastChannel('naw-host-stand-in');
  const speeches = new Map<string, ReturnType<typeof setTimeout>>();
  let key = opts.key ?? '';
  // The host knows at any moment whether the car screen runs; the pages of the
  // stand-in share that through their common storage, under a name of its own.
  const CAR_UP = '__host.car';
  const carUp = (on: boolean) => (on ? localStorage.setItem(CAR_UP, '1') : localStorage.removeItem(CAR_UP));
  let carAlive = role === 'car' || localStorage.getItem(CAR_UP) === '1';
  if (role === 'car') {
    carUp(true);
    addEventListener('pagehide', () => carUp(false));
  }
  let listening = false;
  let music = !!opts.music;
  const bridge = (): Bridge | undefined => w.NawBridge as Bridge | undefined;
  const log = (op: string, ...args: unknown[]) => void calls.push([op, ...args]);
  const post = (m: Record<string, unknown>) => channel.postMessage({ from: role, ...m });

  const ops: Record<string, (...a: never[]) => unknown> = {
    say(text: string, id: string) {
      log('say', text, id);
      if (opts.holdSpeech) return;
      speeches.set(
        id,
        setTimeout(() => {
          speeches.delete(id);
          bridge()?.said?.(id);
        }, opts.speechMs ?? 30),
      );
    },
    stopSay() {
      log('stopSay');
      for (const t of speeches.values()) clearTimeout(t);
      speeches.clear();
    },
    listen() {
      log('listen');
      listening = true;
    },
    stopListen() {
      log('stopListen');
      listening = false;
    },
    media(k: string) {
      log('media', k);
      return true;
    },
    musicActive: () => music,
    keepAwake: (on: boolean) => log('keepAwake', on),
    openUrl: (url: string) => log('openUrl', url),
    share: (text: string) => log('share', text),
    jazdaStart(title: string, text: string) {
      log('jazdaStart', title, text);
      setTimeout(() => bridge()?.jazda?.({ start: true }), 10);
    },
    jazdaTekst: (title: string, text: string) => log('jazdaTekst', title, text),
    jazdaStop: () => log('jazdaStop'),
    lacz(json: string) {
      log('lacz', json);
      post({ type: 'link', json });
    },
    autoJest: () => carAlive,
    autoKarta: (state: string, icon: string, then: string, lanes: string) =>
      log('autoKarta', state, icon.length, then.length, lanes.length),
    autoPisz: (id: string, hint: string, text: string) => log('autoPisz', id, hint, text),
    klucz: () => key,
    kluczZapisz(text: string) {
      log('kluczZapisz', text ? '(key)' : '');
      key = String(text ?? '');
      post({ type: 'key', key });
      return true;
    },
  };
  // Android Auto visibility is the phone's own; the car page has the car functions instead.
  if (role === 'phone') {
    ops.autoPokaz = () => log('autoPokaz');
    ops.autoStan = () => JSON.stringify({ znak: carAlive, aa: 'tak' });
  }
  if (role === 'car') {
    ops.gotowe = () => {
      log('gotowe');
      post({ type: 'gotowe' });
    };
  }
  for (const name of opts.without ?? []) delete ops[name];

  channel.onmessage = (e: MessageEvent) => {
    const m = e.data as { from: string; type: string; json?: string; key?: string; state?: unknown };
    if (m.from === role) return;
    if (m.type === 'link') bridge()?.link?.(m.json);
    else if (m.type === 'key') key = m.key ?? '';
    else if (m.type === 'car-up') carAlive = true;
    else if (m.type === 'car-gone' && role === 'phone') {
      carAlive = false;
      bridge()?.przejmij?.(m.state ?? null);
    }
    else if (m.type === 'who' && role === 'car') post({ type: 'car-up' });
    else if (m.type === 'gotowe' && role === 'phone') post({ type: 'handover', state: bridge()?.oddaj?.() ?? null });
    else if (m.type === 'handover' && role === 'car') bridge()?.przejmij?.(m.state ?? null);
  };
  post({ type: role === 'car' ? 'car-up' : 'who' });

  w.NawNative = ops;
  w.__host = {
    role,
    calls,
    listening: () => listening,
    hear(final: string, alts: string[] = []) {
      if (!listening) return false;
      listening = false;
      bridge()?.heard?.(JSON.stringify({ final, alts }));
      return true;
    },
    partial: (text: string) => listening && (bridge()?.heard?.({ partial: text }), true),
    fail(code: string) {
      if (!listening) return false;
      listening = false;
      bridge()?.heard?.({ error: code });
      return true;
    },
    said: (text: string) => calls.filter((c) => c[0] === 'say' && c[1] === text).length,
    spoken: () => calls.filter((c) => c[0] === 'say').map((c) => c[1]),
    setMusic: (on: boolean) => void (music = on),
    bgFix: (fix: unknown) => bridge()?.pos?.(fix),
    bgStop: (reason: string) => bridge()?.jazda?.({ stop: reason }),
    autoEvent: (ev: string) => bridge()?.auto?.(ev),
    type: (id: string, text: string) => bridge()?.napisane?.(id, text),
    back: () => bridge()?.back?.() ?? false,
    list: () => bridge()?.lista?.() ?? [],
    key: () => key,
    pick: (item: unknown) => bridge()?.wybor?.(item),
    carGone() {
      carAlive = false;
      carUp(false);
      post({ type: 'car-gone', state: bridge()?.oddaj?.() ?? null });
    },
    resume: () => bridge()?.przejmij?.({ wznow: true }),
    sent: () => calls.filter((c) => c[0] === 'lacz').map((c) => JSON.parse(String(c[1])) as unknown),
  };
}
