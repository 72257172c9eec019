/**
 * Renderer errors are logged; a TomTom key travels in tile addresses, so every
 * "key=" value is masked before anything reaches the console.
 */

const KEY_PARAM = /key=[^&\s"']*/gi;

export function maskKeys(text: string): string {
  return text.replace(KEY_PARAM, 'key=***');
}

/** The message of a renderer error event: its message, else its type, else "błąd". */
export function errorText(e: unknown): string {
  const ev = (e ?? {}) as { error?: { message?: unknown }; message?: unknown; type?: unknown };
  const msg = ev.error?.message ?? ev.message;
  if (typeof msg === 'string' && msg) return maskKeys(msg);
  if (typeof ev.type === 'string' && ev.type) return maskKeys(ev.type);
  return 'błąd';
}
