/**
 * The interfaces that exist only inside the Android host: background guidance,
 * Android Auto visibility, the phone-to-car link and the car screen. Each is
 * null when the host lacks the operation that marks it.
 */
import type { AutoApi, AutoState, CarApi, RideApi, LinkApi, NawNativeHost } from './api';
import type { Registry } from './bridge';
import { hasOp, hostCall } from './env';

type Host = NawNativeHost | null;

/**
 * Handed out only as copies, so a caller that changes its state object cannot alter this default.
 */
const UNKNOWN_AUTO: AutoState = { znak: false, aa: '?' };

/**
 * An operation the host lacks throws inside `hostCall` and is swallowed, so the `!` assertions
 * below cannot raise an error in the shell.
 */
function call(host: Host, fn: (h: NawNativeHost) => void): void {
  hostCall(host, fn, undefined);
}

export function parseAutoState(text: unknown): AutoState {
  if (typeof text !== 'string') return { ...UNKNOWN_AUTO };
  try {
    const v = JSON.parse(text) as unknown;
    if (!v || typeof v !== 'object') return { ...UNKNOWN_AUTO };
    const r = v as Record<string, unknown>;
    // The host's extra fields are kept, and the spread comes first so the checked values win:
    // `{"znak":1,"aa":5,"x":2}` gives `znak` false, `aa` "?" and `x` 2.
    return { ...r, znak: r.znak === true, aa: typeof r.aa === 'string' ? r.aa : '?' };
  } catch {
    return { ...UNKNOWN_AUTO };
  }
}

export function makeRide(host: Host, reg: Registry): RideApi | null {
  if (!hasOp(host, 'jazdaStart')) return null;
  return {
    start: (title, text) => call(host, (h) => h.jazdaStart!(String(title), String(text))),
    text: (title, text) => call(host, (h) => h.jazdaTekst!(String(title), String(text))),
    stop: () => call(host, (h) => h.jazdaStop!()),
    on: (callbacks) => {
      // The bridge reads this slot at each host call, so a later registration simply replaces the
      // earlier one.
      reg.ride = callbacks;
    },
  };
}

export function makeAuto(host: Host, reg: Registry): AutoApi | null {
  if (!hasOp(host, 'autoPokaz')) return null;
  return {
    state: () => hostCall(host, (h) => parseAutoState(h.autoStan!()), { ...UNKNOWN_AUTO }),
    show: () => call(host, (h) => h.autoPokaz!()),
    on: (callback) => {
      reg.auto = callback;
    },
  };
}

export function makeLink(host: Host, reg: Registry): LinkApi | null {
  if (!hasOp(host, 'lacz')) return null;
  return {
    here: () => hostCall(host, (h) => !!h.autoJest!(), false),
    // Serialising inside the guarded call means a message that JSON cannot represent, such as a
    // cyclic one, is dropped instead of throwing at the sender.
    send: (message) => call(host, (h) => h.lacz!(JSON.stringify(message))),
    on: (callback) => {
      reg.link = callback;
    },
  };
}

export function makeCar(host: Host, reg: Registry): CarApi | null {
  if (!hasOp(host, 'gotowe')) return null;
  return {
    // Absent parts become empty strings, so null or undefined is not passed to the host for any of
    // the four texts.
    card: (c) => call(host, (h) => h.autoKarta!(c.state ?? '', c.icon ?? '', c.then ?? '', c.lanes ?? '')),
    write: (id, hint, text) => call(host, (h) => h.autoPisz!(String(id), hint ?? '', text ?? '')),
    ready: () => call(host, (h) => h.gotowe!()),
    on: (list, pick) => {
      // The two are set together: the bridge's `lista` asks `list` for rows, and `wybor` passes
      // the chosen row to `pick`.
      reg.list = list;
      reg.pick = pick;
    },
  };
}
