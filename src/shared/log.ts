/**
 * Console warnings, the only logging of the page. Anything that looks like a
 * key in an address ("key=…") is cut out first, so a TomTom key that slipped
 * into an error text never reaches the console.
 */
const KEY_IN_TEXT = /((?:api)?key=)[^&\s"'<>#]+/gi;

export function redact(text: string): string {
  return text.replace(KEY_IN_TEXT, '$1…');
}

function asText(part: unknown): string {
  if (part instanceof Error) return part.stack || `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Logs one warning line with the parts redacted; never fails. */
export function warn(prefix: string, ...parts: unknown[]): void {
  try {
    console.warn(prefix, ...parts.map((p) => redact(asText(p))));
  } catch {
    /* a console that fails is no reason to stop */
  }
}
