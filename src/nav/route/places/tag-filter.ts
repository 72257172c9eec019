/**
 * The Overpass tag conditions of the stop kinds, read on our side too, so one
 * query can fetch several kinds and each element still goes to its own kind.
 * Only the plain forms are read: ["k"], ["k"="v"], ["k"!="v"], ["k"~"re"],
 * ["k"!~"re"], each regex optionally with ",i". Anything else is no filter
 * here, and that kind is asked on its own.
 */
type Condition = (tags: Record<string, unknown>) => boolean;

const PART = /\[\s*"((?:[^"\\]|\\.)*)"\s*(?:(=|!=|~|!~)\s*"((?:[^"\\]|\\.)*)"\s*(,\s*i\s*)?)?\]/y;

const unescape = (s: string) => s.replace(/\\(.)/g, '$1');

function condition(key: string, op: string | undefined, value: string, caseless: boolean): Condition | null {
  const text = (tags: Record<string, unknown>) => (typeof tags[key] === 'string' ? (tags[key] as string) : undefined);
  if (!op) return (tags) => text(tags) !== undefined;
  if (op === '=') return (tags) => text(tags) === value;
  if (op === '!=') return (tags) => text(tags) !== value;
  let re: RegExp;
  try {
    re = new RegExp(value, caseless ? 'iu' : 'u');
  } catch {
    return null;
  }
  const matches = (tags: Record<string, unknown>) => {
    const t = text(tags);
    return t !== undefined && re.test(t);
  };
  return op === '~' ? matches : (tags) => !matches(tags);
}

/** A test of an element's tags for the whole filter, or null when the filter is not of the plain forms. */
export function tagFilter(filter: string): Condition | null {
  const parts: Condition[] = [];
  PART.lastIndex = 0;
  while (PART.lastIndex < filter.length) {
    const m = PART.exec(filter);
    if (!m) return null;
    const c = condition(unescape(m[1]!), m[2], unescape(m[3] ?? ''), !!m[4]);
    if (!c) return null;
    parts.push(c);
  }
  return parts.length ? (tags) => parts.every((c) => c(tags)) : null;
}
