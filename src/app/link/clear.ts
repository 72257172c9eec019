/**
 * Clearing all of the application's data (phone page only), after the
 * system's confirmation. Both pages share the storage and the credential
 * store, so the other page is told to read them again, and finds them empty.
 */
import type { Shell } from '../context';
import { plat } from '../peers';
import { syncSend } from '../storage';

export const CLEAR_ASK =
  'Usunąć wszystkie dane tej aplikacji z telefonu (adresy, ulubione, ostatnie cele, klucz TomTom, ustawienia)?';

/** The system's dialog and the page's reload, handed in. */
export interface ClearTools {
  confirm(question: string): boolean;
  reload(): void;
}

/** True when the data was cleared (and the page is loading again). */
export async function clearAll(sh: Shell, tools: ClearTools): Promise<boolean> {
  if (sh.page.CAR || !tools.confirm(CLEAR_ASK)) return false;
  try {
    (sh.env.store as { clear?: () => void } | null)?.clear?.();
  } catch {
    /* what could not be removed stays; the key and the other page still follow */
  }
  sh.S.ttKey = '';
  try {
    await plat()?.klucz.del();
  } catch {
    /* the key store never fails; a host that does keeps its key */
  }
  syncSend(sh);
  tools.reload();
  return true;
}
