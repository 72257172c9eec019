/**
 * The driver hears once per page that the phone's storage is full, so that
 * nothing they change is lost without a word. The sentence waits for the
 * voice loop to be idle: it never cuts a reply, a summary or the user off.
 */
import type { Shell } from './context';
import { say } from './reply';
import type { MicState } from './state';

export const STORAGE_FULL = 'Pamięć telefonu jest pełna, więc nie zapamiętam zmian. Zwolnij trochę miejsca w telefonie.';
/** Said after the reply to a spoken change that the storage refused: it holds only until the page closes. */
export const NOT_KEPT = 'Pamięć telefonu jest pełna, więc zapamiętam to tylko do zamknięcia aplikacji.';
const SETTLE_MS = 400;

/** The reply to a spoken change, with the refusal after it when the storage did not keep it. */
export function keptSaying(reply: string, kept: boolean): string {
  return kept ? reply : `${reply} ${NOT_KEPT}`;
}

function idle(sh: Shell): boolean {
  return sh.S.state === 'idle' && !sh.S.listening;
}

/** Tells the driver the storage is full, the first time a write of their data could not be kept. */
export function storageFull(sh: Shell): void {
  if (sh.storageTold) return;
  sh.storageTold = true;
  if (idle(sh)) {
    void say(sh, STORAGE_FULL);
    return;
  }
  const wait = (state: MicState): void => {
    if (state !== 'idle') return;
    sh.env.setTimeout(() => {
      if (!idle(sh) || !sh.stateListeners.includes(wait)) return;
      sh.stateListeners.splice(sh.stateListeners.indexOf(wait), 1);
      void say(sh, STORAGE_FULL);
    }, SETTLE_MS);
  };
  sh.stateListeners.push(wait);
}
