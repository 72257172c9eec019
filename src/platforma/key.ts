/**
 * The TomTom key store. Inside the host it is the phone's protected credential
 * store behind two host calls of our own. In a browser the key is encrypted
 * with AES-GCM (256 bit, a fresh 12-byte IV per write) under a Web Crypto key
 * that cannot be exported, and both live in IndexedDB, never in local storage.
 */
import type { KeyApi, NawNativeHost } from './api';
import { hasOp, hostCall } from './env';

/** A tiny async record store (IndexedDB in the page, a Map in tests). */
export interface Vault {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * What TomTom issues as a key, and so all the store takes: 20 to 64 letters
 * or digits. Anything else could only change what an address asks.
 */
export const KEY_SHAPE = /^[A-Za-z0-9]{20,64}$/;

export function keyShaped(text: unknown): boolean {
  return typeof text === 'string' && KEY_SHAPE.test(text);
}

const fits = (text: string): boolean => keyShaped(String(text ?? '').trim());

const AES_NAME = 'aes';
const SEALED_NAME = 'tt';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  const s = v as Sealed | null;
  return !!s && s.iv instanceof Uint8Array && s.data instanceof ArrayBuffer;
}

export function hostKey(host: NawNativeHost): KeyApi {
  const write = async (text: string): Promise<boolean> =>
    hostCall(host, (h) => h.kluczZapisz!(text) !== false, false);
  return {
    get: async () =>
      hostCall(
        host,
        (h) => {
          const v = h.klucz!();
          return typeof v === 'string' ? v.trim() : '';
        },
        '',
      ),
    set: async (key) => {
      const text = String(key ?? '').trim();
      if (!text) return write('');
      return keyShaped(text) ? write(text) : false;
    },
    del: () => write(''),
    fits,
  };
}

export function vaultKey(vault: Vault, subtle: SubtleCrypto, random: (b: Uint8Array) => Uint8Array): KeyApi {
  async function aesKey(create: boolean): Promise<CryptoKey | null> {
    const found = await vault.read(AES_NAME);
    if (found && typeof found === 'object' && 'type' in found) return found as CryptoKey;
    if (!create) return null;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await vault.write(AES_NAME, key);
    return key;
  }

  async function get(): Promise<string> {
    try {
      const sealed = await vault.read(SEALED_NAME);
      if (!isSealed(sealed)) return '';
      const key = await aesKey(false);
      if (!key) return '';
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain).trim();
    } catch {
      return '';
    }
  }

  async function del(): Promise<boolean> {
    try {
      await vault.remove(SEALED_NAME);
      return true;
    } catch {
      return false;
    }
  }

  async function set(raw: string): Promise<boolean> {
    const text = String(raw ?? '').trim();
    if (!text) return del();
    if (!keyShaped(text)) return false;
    try {
      const key = (await aesKey(true))!;
      const iv = random(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, key, new TextEncoder().encode(text));
      await vault.write(SEALED_NAME, { iv, data } satisfies Sealed);
      return true;
    } catch {
      return false;
    }
  }

  return { get, set, del, fits };
}

/** A store that keeps nothing: used where neither a host nor Web Crypto exists. */
export const NO_KEY: KeyApi = {
  get: async () => '',
  set: async () => false,
  del: async () => false,
  fits,
};

const DB_NAME = 'naw-sejf';
const STORE = 'k';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function idbVault(idb: IDBFactory): Vault {
  let db: Promise<IDBDatabase> | null = null;
  function open(): Promise<IDBDatabase> {
    if (!db) {
      const r = idb.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      db = request(r);
      db.catch(() => {
        db = null;
      });
    }
    return db;
  }
  async function run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const d = await open();
    return request(fn(d.transaction(STORE, mode).objectStore(STORE)));
  }
  return {
    read: (name) => run('readonly', (s) => s.get(name)),
    write: async (name, value) => void (await run('readwrite', (s) => s.put(value, name))),
    remove: async (name) => void (await run('readwrite', (s) => s.delete(name))),
  };
}

export function makeKey(host: NawNativeHost | null, win: { indexedDB?: IDBFactory; crypto?: Crypto }): KeyApi {
  if (host) return hasOp(host, 'klucz') ? hostKey(host) : NO_KEY;
  const subtle = win.crypto?.subtle;
  if (!win.indexedDB || !subtle) return NO_KEY;
  const c = win.crypto!;
  return vaultKey(idbVault(win.indexedDB), subtle, (b) => {
    c.getRandomValues(b as Uint8Array<ArrayBuffer>);
    return b;
  });
}
