/**
 * A parser for the part of Overpass QL the application speaks: settings,
 * query statements with tag filters, bounding boxes, `around`, `poly`, ids
 * and recursion filters, unions, named sets, recursion and `out`.
 */

export type TagFilter =
  | { kind: 'has'; key: string; not: boolean }
  | { kind: 'eq'; key: string; value: string; not: boolean }
  | { kind: 're'; key: string; re: RegExp; not: boolean }
  | { kind: 'keyre'; key: RegExp; re: RegExp };

export type ElemType = 'node' | 'way' | 'relation';

/**
 * Coordinates are kept as [lon, lat], the reverse of the query text. A `bbox` of NaN stands for
 * the global box, and `points` is null when `from` names the set to measure to.
 */
export type SpatialFilter =
  | { kind: 'bbox'; s: number; w: number; n: number; e: number }
  | { kind: 'around'; radius: number; points: [number, number][] | null; from?: string }
  | { kind: 'poly'; ring: [number, number][] }
  | { kind: 'ids'; ids: number[] }
  | { kind: 'recurse'; op: 'w' | 'r' | 'bn' | 'bw' | 'br'; from: string; role?: string };

/**
 * All `tags` and `filters` must hold. Without `input` and without a recursion filter, the query
 * searches the whole world.
 */
export interface QueryStmt {
  kind: 'query';
  types: ElemType[];
  input?: string;
  tags: TagFilter[];
  filters: SpatialFilter[];
  output: string;
}

export interface UnionStmt {
  kind: 'union';
  body: Stmt[];
  output: string;
}

export interface RecurseStmt {
  kind: 'recurse';
  op: '>' | '>>' | '<' | '<<';
  input: string;
  output: string;
}

export interface OutStmt {
  kind: 'out';
  input: string;
  verbosity: 'ids' | 'skel' | 'body' | 'tags' | 'meta';
  geom: boolean;
  center: boolean;
  bb: boolean;
  limit: number | null;
}

export interface CopyStmt {
  kind: 'copy';
  input: string;
  output: string;
}

export type Stmt = QueryStmt | UnionStmt | RecurseStmt | OutStmt | CopyStmt;

export interface Program {
  settings: Record<string, string>;
  body: Stmt[];
}

/**
 * `interpret` turns just this error into a 400 reply and rethrows others, so a mistake in the
 * query has to be raised as this type.
 */
export class QlError extends Error {}

/**
 * Also the list of valid query keywords: `statement` rejects a word not found here.
 */
const TYPES: Record<string, ElemType[]> = {
  node: ['node'],
  way: ['way'],
  rel: ['relation'],
  relation: ['relation'],
  nwr: ['node', 'way', 'relation'],
  nw: ['node', 'way'],
  nr: ['node', 'relation'],
  wr: ['way', 'relation'],
};

/**
 * Reads the text from left to right with a single position. The token readers skip whitespace and
 * comments first and move past a token only once it matches; a mismatch gives null or false, or
 * throws through `fail`.
 */
class Cursor {
  pos = 0;
  constructor(readonly text: string) {}

  line(): number {
    return this.text.slice(0, this.pos).split('\n').length;
  }

  /**
   * The `never` return type lets callers write `?? this.fail(...)` and lets the compiler rule out
   * null after a check.
   */
  fail(what: string): never {
    throw new QlError(`line ${this.line()}: parse error: ${what}`);
  }

  skip(): void {
    for (;;) {
      const rest = this.text.slice(this.pos);
      const m = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!m) return;
      this.pos += m[0].length;
    }
  }

  peek(s: string): boolean {
    this.skip();
    return this.text.startsWith(s, this.pos);
  }

  /**
   * Compares a prefix, not a whole word or operator: `eat('>')` would succeed on `>>` and leave
   * one `>`.
   */
  eat(s: string): boolean {
    if (!this.peek(s)) return false;
    this.pos += s.length;
    return true;
  }

  expect(s: string): void {
    if (!this.eat(s)) this.fail(`'${s}' expected near '${this.text.slice(this.pos, this.pos + 12)}'`);
  }

  /** The next match of a word pattern, or null. */
  private take(re: RegExp): string | null {
    this.skip();
    const m = re.exec(this.text.slice(this.pos));
    if (!m) return null;
    this.pos += m[0].length;
    return m[0];
  }

  /** A word that may hold dots (`around.set`, `r.rels`). */
  word(): string | null {
    return this.take(/^[A-Za-z_][A-Za-z0-9_.]*/);
  }

  /**
   * Takes no dots, unlike `word`: `node.cams` gives `node` and leaves `.cams` to be read as the
   * input set.
   */
  ident(): string | null {
    return this.take(/^[A-Za-z_][A-Za-z0-9_]*/);
  }

  name(): string {
    return this.ident() ?? this.fail('set name expected');
  }

  /** A quoted or bare token inside a tag filter. */
  token(): string {
    this.skip();
    const q = this.text[this.pos];
    if (q === '"' || q === "'") {
      let out = '';
      let i = this.pos + 1;
      for (; i < this.text.length && this.text[i] !== q; i++) {
        // A backslash keeps the next character as it is, except in `\n` and `\t`. So `\.` arrives
        // as a plain `.`, and a pattern that needs a literal dot is written `\\.`.
        if (this.text[i] === '\\' && i + 1 < this.text.length) {
          i++;
          const c = this.text[i]!;
          out += c === 'n' ? '\n' : c === 't' ? '\t' : c;
        } else out += this.text[i];
      }
      if (i >= this.text.length) this.fail('unterminated string');
      this.pos = i + 1;
      return out;
    }
    const m = /^[^\s=!~\]\[,();"']+/.exec(this.text.slice(this.pos));
    if (!m) this.fail('tag key or value expected');
    this.pos += m[0].length;
    return m[0];
  }

  number(): number {
    this.skip();
    const m = /^-?\d+(?:\.\d+)?/.exec(this.text.slice(this.pos));
    if (!m) this.fail('number expected');
    this.pos += m[0].length;
    return Number(m[0]);
  }

  done(): boolean {
    this.skip();
    return this.pos >= this.text.length;
  }
}

/**
 * Called after the pattern token is read, as the `,i` flag follows it. A `source` over 200
 * characters or one that does not compile ends as a parse error.
 */
function regex(c: Cursor, source: string): RegExp {
  const flags = c.eat(',') ? (c.word() === 'i' ? 'i' : c.fail("'i' expected")) : '';
  if (source.length > 200) c.fail('regular expression too long');
  try {
    return new RegExp(source, flags);
  } catch {
    return c.fail(`invalid regular expression ${source}`);
  }
}

function tagFilter(c: Cursor): TagFilter {
  if (c.eat('~')) {
    const key = c.token();
    c.expect('~');
    const value = c.token();
    // Built only now because `,i` stands after both patterns; the value pattern takes over the
    // same flags.
    const keyRe = regex(c, key);
    return { kind: 'keyre', key: keyRe, re: new RegExp(value, keyRe.flags) };
  }
  const not = c.eat('!');
  const key = c.token();
  if (not) return { kind: 'has', key, not: true };
  if (c.eat('!=')) return { kind: 'eq', key, value: c.token(), not: true };
  if (c.eat('!~')) {
    const v = c.token();
    return { kind: 're', key, re: regex(c, v), not: true };
  }
  if (c.eat('=')) return { kind: 'eq', key, value: c.token(), not: false };
  if (c.eat('~')) {
    const v = c.token();
    return { kind: 're', key, re: regex(c, v), not: false };
  }
  return { kind: 'has', key, not: false };
}

function numbers(c: Cursor): number[] {
  const out = [c.number()];
  while (c.eat(',')) out.push(c.number());
  return out;
}

/**
 * Swaps the order: 50.06,19.93 in the query becomes [19.93, 50.06]. An empty list, an odd count or
 * a value out of range is a parse error.
 */
function pairs(c: Cursor, list: number[]): [number, number][] {
  if (list.length < 2 || list.length % 2) c.fail('coordinates must come in pairs');
  const out: [number, number][] = [];
  for (let i = 0; i < list.length; i += 2) {
    const [lat, lon] = [list[i]!, list[i + 1]!];
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) c.fail('coordinate out of range');
    out.push([lon, lat]);
  }
  return out;
}

/**
 * The leading word picks the filter. With no word, four numbers are a box and any other count is a
 * list of ids.
 */
function parenFilter(c: Cursor): SpatialFilter {
  const w = c.word();
  if (w === 'around' || w?.startsWith('around.')) {
    const from = w.startsWith('around.') ? w.slice(7) : undefined;
    c.expect(':');
    const list = numbers(c);
    c.expect(')');
    if (from !== undefined) return { kind: 'around', radius: list[0]!, points: null, from };
    return { kind: 'around', radius: list[0]!, points: pairs(c, list.slice(1)) };
  }
  if (w === 'poly') {
    c.expect(':');
    const text = c.token();
    c.expect(')');
    const list = text.trim().split(/\s+/).map(Number);
    if (list.some((n) => !Number.isFinite(n))) c.fail('poly expects numbers');
    return { kind: 'poly', ring: pairs(c, list) };
  }
  if (w === 'bbox') {
    c.expect(')');
    return { kind: 'bbox', s: NaN, w: NaN, n: NaN, e: NaN };
  }
  if (w && /^(w|r|bn|bw|br)(\.[A-Za-z_]\w*)?$/.test(w)) {
    // `bn.cams` splits into the operator `bn` and the set `cams`; a bare `bn` starts from `_`.
    const [op, from = '_'] = w.split('.') as ['w' | 'r' | 'bn' | 'bw' | 'br', string?];
    const role = c.eat(':') ? c.token() : undefined;
    c.expect(')');
    return { kind: 'recurse', op, from, ...(role !== undefined ? { role } : {}) };
  }
  if (w === 'id') {
    c.expect(':');
    const ids = numbers(c);
    c.expect(')');
    return { kind: 'ids', ids };
  }
  if (w) c.fail(`unknown filter ${w}`);
  const list = numbers(c);
  c.expect(')');
  if (list.length === 4) {
    const [s, west, n, e] = list as [number, number, number, number];
    if (s > n || Math.abs(s) > 90 || Math.abs(n) > 90) c.fail('bounding box south must not exceed north');
    return { kind: 'bbox', s, w: west, n, e };
  }
  return { kind: 'ids', ids: list };
}

function outputSet(c: Cursor): string {
  if (c.eat('->')) {
    c.expect('.');
    return c.name();
  }
  return '_';
}

/**
 * Options may come in any order up to `;`, and a later verbosity replaces an earlier one. `qt`,
 * `asc` and `noids` are accepted without effect.
 */
function outStmt(c: Cursor, input: string): OutStmt {
  const out: OutStmt = { kind: 'out', input, verbosity: 'body', geom: false, center: false, bb: false, limit: null };
  for (;;) {
    if (c.eat(';')) return out;
    if (/^\s*\d/.test(c.text.slice(c.pos))) {
      out.limit = c.number();
      continue;
    }
    const w = c.word();
    if (!w) c.fail("';' expected after out");
    if (w === 'ids' || w === 'skel' || w === 'body' || w === 'tags' || w === 'meta') out.verbosity = w;
    else if (w === 'geom') out.geom = true;
    else if (w === 'center') out.center = true;
    else if (w === 'bb') out.bb = true;
    else if (w !== 'qt' && w !== 'asc' && w !== 'noids') c.fail(`unknown out option ${w}`);
  }
}

/** Unions nest no deeper than this: a query built to exhaust the stack is a parse error. */
export const MAX_NESTING = 64;

/**
 * `depth` counts the unions around this statement. A lone `;` gives null, which the callers leave
 * out of the body.
 */
function statement(c: Cursor, depth = 0): Stmt | null {
  if (c.eat(';')) return null;
  if (c.eat('(')) {
    // Checked before the recursive call. The outermost union is read at depth 0, so 64 levels fit
    // and the 65th fails.
    if (depth >= MAX_NESTING) c.fail(`unions nested deeper than ${MAX_NESTING}`);
    const body: Stmt[] = [];
    while (!c.eat(')')) {
      if (c.done()) c.fail("')' expected");
      const s = statement(c, depth + 1);
      if (s) body.push(s);
    }
    const output = outputSet(c);
    c.expect(';');
    return { kind: 'union', body, output };
  }
  let input = '_';
  if (c.eat('.')) input = c.name();
  // Longer operators come first, or `>>` would be read as `>` followed by a stray `>`.
  for (const op of ['>>', '<<', '>', '<'] as const) {
    if (c.eat(op)) {
      const output = outputSet(c);
      c.expect(';');
      return { kind: 'recurse', op, input, output };
    }
  }
  // A named set is either printed (`.cams out;`) or copied (`.cams -> .other;`). With no input
  // set, `-> .cams;` copies `_`.
  if (input !== '_' || c.peek('->')) {
    if (c.eat('out')) return outStmt(c, input);
    const output = outputSet(c);
    c.expect(';');
    return { kind: 'copy', input, output };
  }
  const w = c.ident();
  if (w === 'out') return outStmt(c, '_');
  if (!w || !TYPES[w]) c.fail(`unknown statement ${w ?? c.text.slice(c.pos, c.pos + 10)}`);
  const q: QueryStmt = { kind: 'query', types: TYPES[w]!, tags: [], filters: [], output: '_' };
  if (c.peek('.') && !c.peek('..')) {
    c.eat('.');
    q.input = c.name();
  }
  for (;;) {
    if (c.eat('[')) {
      q.tags.push(tagFilter(c));
      c.expect(']');
    } else if (c.eat('(')) q.filters.push(parenFilter(c));
    else break;
  }
  q.output = outputSet(c);
  c.expect(';');
  return q;
}

function settings(c: Cursor): Record<string, string> {
  const out: Record<string, string> = {};
  while (c.peek('[')) {
    // A `[` without a key and colon is no setting, so the position goes back and the statement
    // parser sees the bracket.
    const save = c.pos;
    c.eat('[');
    const key = c.word();
    if (!key || !c.eat(':')) {
      c.pos = save;
      break;
    }
    // The value is taken raw up to `]`, so the commas of `[bbox:50,19,51,20]` need no handling
    // here; `evaluate` splits them.
    const m = /^[^\]]*/.exec(c.text.slice(c.pos))!;
    c.pos += m[0].length;
    c.expect(']');
    out[key] = m[0].trim().replace(/^"|"$/g, '');
  }
  // The closing `;` is required only when a setting was read, since a query may start without
  // settings.
  if (Object.keys(out).length) c.expect(';');
  return out;
}

export function parseQl(text: string): Program {
  const c = new Cursor(text);
  const s = settings(c);
  const body: Stmt[] = [];
  while (!c.done()) {
    const st = statement(c);
    if (st) body.push(st);
  }
  return { settings: s, body };
}
