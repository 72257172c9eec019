/**
 * The owner's keys and copies. Every key is SHA-256 over a fixed label and
 * its input, as the relay derives them too. The derivation has no salt and no
 * stretching: a short or guessable secret can be found by trying candidates
 * against the relay key or its public fingerprint, so the secret has to be a
 * long random text.
 */

const KEY_LABEL = 'tolvo-skrzynka-klucz:';
/** Must agree with the relay's configuration: it shows this fingerprint at /v1/stan. */
const FINGERPRINT_LABEL = 'tolvo-skrzynka-odcisk:';
const CIPHER_LABEL = 'tolvo-skrzynka-szyfr:';
const IV_BYTES = 12;
const FINGERPRINT_DIGITS = 8;

const utf8 = new TextEncoder();

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('no web crypto');
  return s;
}

async function digest(text: string): Promise<ArrayBuffer> {
  return subtle().digest('SHA-256', utf8.encode(text));
}

const hex = (buf: ArrayBuffer): string => Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');

/** The relay key: 64 lower-case hex digits, sent as the bearer token. */
export async function kluczSkrzynki(secret: string): Promise<string> {
  return hex(await digest(KEY_LABEL + secret));
}

/** The first 8 hex digits of the relay key's fingerprint, to compare with the relay's /v1/stan. */
export async function odcisk(secret: string): Promise<string> {
  return hex(await digest(FINGERPRINT_LABEL + (await kluczSkrzynki(secret)))).slice(0, FINGERPRINT_DIGITS);
}

/** The AES-GCM key of the owner's copies; it cannot be exported and the relay never knows it. */
async function kluczSzyfru(secret: string): Promise<CryptoKey> {
  return subtle().importKey('raw', await digest(CIPHER_LABEL + secret), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** Base64 of a random IV followed by the AES-GCM ciphertext (with its tag) of data's JSON text. */
export async function zaszyfruj(secret: string, data: unknown): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(await subtle().encrypt({ name: 'AES-GCM', iv }, await kluczSzyfru(secret), utf8.encode(JSON.stringify(data))));
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return toBase64(out);
}

/** The data of a copy; fails for a copy made with another secret or changed on the way. */
export async function odszyfruj(secret: string, text: string): Promise<unknown> {
  const bytes = fromBase64(text);
  if (bytes.length <= IV_BYTES) throw new Error('short copy');
  const plain = await subtle().decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, await kluczSzyfru(secret), bytes.subarray(IV_BYTES));
  return JSON.parse(new TextDecoder().decode(plain)) as unknown;
}
