/**
 * The user's TomTom key as the shell holds it: `sh.S.ttKey` mirrors the phone
 * layer's key store. The key never goes into local storage, a link message
 * or a log; a change tells the other page (which then reads the store again).
 */
import type { Shell } from './context';
import { plat } from './peers';
import { K, syncSend } from './storage';

/** The text stored under the old key: JSON text, or the bare key of an older page. */
function oldKeyText(sh: Shell): string | null {
  let raw: string | null = null;
  try {
    raw = sh.env.store?.getItem(K.tt) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    return typeof v === 'string' ? v.trim() : '';
  } catch {
    return raw.trim();
  }
}

function dropOldKey(sh: Shell): void {
  try {
    sh.env.store?.removeItem(K.tt);
  } catch {
    /* nothing more to do */
  }
}

/**
 * Reads the key from the store, moving a key left in local storage by an
 * older page into it once. The old entry is removed whenever the store holds
 * a key, so the key never stays readable in the clear, and when it has a
 * shape the store would never take (so it could never be a TomTom key); it
 * stays only when the move itself failed, so the user does not lose it.
 */
export async function keyLoad(sh: Shell): Promise<string> {
  const store = plat()?.klucz;
  const held = (await store?.get()) ?? '';
  const old = oldKeyText(sh);
  let key = held;
  if (!held && old !== null) {
    const shaped = old ? store?.fits?.(old) : false;
    if (shaped === false) dropOldKey(sh);
    else if (store && (await store.set(old))) {
      dropOldKey(sh);
      key = old;
      syncSend(sh);
    } else if (shaped) key = old; // only a text of a key's shape ever goes into an address
  } else if (old !== null) dropOldKey(sh);
  sh.S.ttKey = key;
  return key;
}

/** Reads the key again (the other page changed it). */
export async function keyReload(sh: Shell): Promise<string> {
  const key = (await plat()?.klucz.get()) ?? '';
  sh.S.ttKey = key;
  return key;
}

/**
 * Saves a new key; true when the store took it. A text of a key's shape is
 * held for this page anyway; any other text changes nothing, since it would
 * only change what the TomTom addresses ask.
 */
export async function keySet(sh: Shell, key: string): Promise<boolean> {
  const text = String(key ?? '').trim();
  if (text && plat()?.klucz.fits?.(text) === false) return false;
  sh.S.ttKey = text;
  const ok = (await plat()?.klucz.set(text)) ?? false;
  syncSend(sh);
  return ok;
}

export async function keyDel(sh: Shell): Promise<boolean> {
  sh.S.ttKey = '';
  const ok = (await plat()?.klucz.del()) ?? false;
  syncSend(sh);
  return ok;
}
