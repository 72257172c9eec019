/**
 * A small reader of OpenStreetMap PBF extracts for tests: nodes (plain and
 * dense) and relations with their tags and members; ways are skipped.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { PbfReader as Pbf } from 'pbf';

/**
 * Coordinates are in degrees. `tags` is missing, not empty, on a node without any.
 */
export interface PbfNode {
  id: number;
  lat: number;
  lon: number;
  tags?: Record<string, string>;
}

export interface PbfRelation {
  id: number;
  tags: Record<string, string>;
  members: { type: 'node' | 'way' | 'relation'; ref: number; role: string }[];
}

export interface PbfExtract {
  nodes: Map<number, PbfNode>;
  relations: PbfRelation[];
}

/**
 * The position in this list is the member type number used in the file, so the order must not
 * change.
 */
const MEMBER_TYPES = ['node', 'way', 'relation'] as const;

/**
 * The groups are kept as unread readers: their contents need the string table, granularity and
 * offsets, which are complete only once the whole block has been read.
 */
interface Block {
  strings: string[];
  granularity: number;
  latOffset: number;
  lonOffset: number;
  groups: Pbf[];
}

/**
 * Takes blob data stored plainly or with zlib; any other compression ends in an error rather than
 * missing data.
 */
function readBlob(buf: Uint8Array): Uint8Array {
  const blob = new Pbf(buf).readFields((tag, b: { raw?: Uint8Array; zlib?: Uint8Array }, p) => {
    if (tag === 1) b.raw = p.readBytes();
    else if (tag === 3) b.zlib = p.readBytes();
  }, {});
  if (blob.raw) return blob.raw;
  if (blob.zlib) return inflateSync(blob.zlib);
  throw new Error('unsupported blob compression');
}

function readBlock(data: Uint8Array): Block {
  // These defaults hold when the block omits the fields. Granularity and offsets are in
  // nanodegrees.
  const block: Block = { strings: [], granularity: 100, latOffset: 0, lonOffset: 0, groups: [] };
  const decoder = new TextDecoder();
  new Pbf(data).readFields((tag, b, p) => {
    if (tag === 1) {
      // The end of a nested message is its length plus the position after that length.
      // `readVarint` must stand on the left, because it moves `pos` before `pos` is read.
      p.readFields((t, s: string[], q) => {
        if (t === 1) s.push(decoder.decode(q.readBytes()));
      }, b.strings, p.readVarint() + p.pos);
    } else if (tag === 2) b.groups.push(new Pbf(p.readBytes()));
    else if (tag === 17) b.granularity = p.readVarint();
    else if (tag === 19) b.latOffset = p.readVarint(true);
    else if (tag === 20) b.lonOffset = p.readVarint(true);
  }, block);
  return block;
}

/**
 * Keys and values are parallel lists of string table indexes: the key at i belongs to the value at
 * i.
 */
function tagsOf(block: Block, keys: number[], vals: number[]): Record<string, string> | undefined {
  if (!keys.length) return undefined;
  return Object.fromEntries(keys.map((k, i) => [block.strings[k]!, block.strings[vals[i]!]!]));
}

/**
 * Dense nodes come as columns, one list each for ids, latitudes and longitudes, so the columns are
 * read in full before any node can be put together.
 */
function readDense(block: Block, p: Pbf, out: PbfExtract): void {
  const d = { ids: [] as number[], lats: [] as number[], lons: [] as number[], kv: [] as number[] };
  p.readFields((tag, x, q) => {
    if (tag === 1) q.readPackedSVarint(x.ids);
    else if (tag === 8) q.readPackedSVarint(x.lats);
    else if (tag === 9) q.readPackedSVarint(x.lons);
    else if (tag === 10) q.readPackedVarint(x.kv);
  }, d, p.readVarint() + p.pos);
  // Ids and coordinates are stored as differences from the node before, starting from 0 in each
  // dense group. Id values 100, 1, 3 mean nodes 100, 101 and 104.
  let id = 0;
  let lat = 0;
  let lon = 0;
  let k = 0;
  for (let i = 0; i < d.ids.length; i++) {
    id += d.ids[i]!;
    lat += d.lats[i]!;
    lon += d.lons[i]!;
    const tags: Record<string, string> = {};
    let any = false;
    // All tags of the group share one list of key and value indexes, with a 0 closing each node's
    // part. In 5, 6, 0, 0, 7, 8, 0 the first node has one tag, the second none and the third one.
    while (k < d.kv.length && d.kv[k] !== 0) {
      tags[block.strings[d.kv[k]!]!] = block.strings[d.kv[k + 1]!]!;
      k += 2;
      any = true;
    }
    // Steps over the closing 0, also for a node without tags; otherwise the following nodes would
    // get no tags. If the list is empty, the loop above never runs.
    k++;
    // With granularity 100 and offset 0, a stored latitude of 521234560 gives 52.123456 degrees.
    out.nodes.set(id, {
      id,
      lat: 1e-9 * (block.latOffset + block.granularity * lat),
      lon: 1e-9 * (block.lonOffset + block.granularity * lon),
      ...(any ? { tags } : {}),
    });
  }
}

/**
 * The relation's own id is a plain varint, unlike the zigzag ids of nodes. Roles, refs and types
 * are parallel lists, one entry per member.
 */
function readRelation(block: Block, p: Pbf, out: PbfExtract): void {
  const r = { id: 0, keys: [] as number[], vals: [] as number[], roles: [] as number[], refs: [] as number[], types: [] as number[] };
  p.readFields((tag, x, q) => {
    if (tag === 1) x.id = q.readVarint();
    else if (tag === 2) q.readPackedVarint(x.keys);
    else if (tag === 3) q.readPackedVarint(x.vals);
    else if (tag === 8) q.readPackedVarint(x.roles, true);
    else if (tag === 9) q.readPackedSVarint(x.refs);
    else if (tag === 10) q.readPackedVarint(x.types);
  }, r, p.readVarint() + p.pos);
  // Member refs are differences too, so they must be summed in order, across all member types.
  let ref = 0;
  const members = r.refs.map((delta, i) => {
    ref += delta;
    return { type: MEMBER_TYPES[r.types[i] ?? 0]!, ref, role: block.strings[r.roles[i]!] ?? '' };
  });
  out.relations.push({ id: r.id, tags: tagsOf(block, r.keys, r.vals) ?? {}, members });
}

/**
 * Here the id and coordinates are full values, not differences, so each node can be read by
 * itself.
 */
function readNode(block: Block, p: Pbf, out: PbfExtract): void {
  const n = { id: 0, lat: 0, lon: 0, keys: [] as number[], vals: [] as number[] };
  p.readFields((tag, x, q) => {
    if (tag === 1) x.id = q.readSVarint();
    else if (tag === 2) q.readPackedVarint(x.keys);
    else if (tag === 3) q.readPackedVarint(x.vals);
    else if (tag === 8) x.lat = q.readSVarint();
    else if (tag === 9) x.lon = q.readSVarint();
  }, n, p.readVarint() + p.pos);
  const tags = tagsOf(block, n.keys, n.vals);
  out.nodes.set(n.id, {
    id: n.id,
    lat: 1e-9 * (block.latOffset + block.granularity * n.lat),
    lon: 1e-9 * (block.lonOffset + block.granularity * n.lon),
    ...(tags ? { tags } : {}),
  });
}

/**
 * The file is a chain of records: a four-byte big-endian length, a header of that length, then a
 * blob whose size the header gives. All blocks add to one result, and a node id seen again
 * replaces the earlier node.
 */
export function readOsmPbf(path: string): PbfExtract {
  const file = readFileSync(path);
  const out: PbfExtract = { nodes: new Map(), relations: [] };
  let pos = 0;
  while (pos < file.length) {
    const headerLength = file.readUInt32BE(pos);
    pos += 4;
    const header = new Pbf(file.subarray(pos, pos + headerLength)).readFields((tag, h: { type: string; size: number }, p) => {
      if (tag === 1) h.type = p.readString();
      else if (tag === 3) h.size = p.readVarint();
    }, { type: '', size: 0 });
    pos += headerLength;
    const blob = file.subarray(pos, pos + header.size);
    pos += header.size;
    // The position is already past the blob, so skipping here goes on cleanly with the next
    // record.
    if (header.type !== 'OSMData') continue;
    const block = readBlock(readBlob(blob));
    for (const g of block.groups) {
      // The field number tells the kind of entry. Each reader called here takes the length prefix
      // itself, so `p` must still stand right before it.
      g.readFields((tag, _, p) => {
        if (tag === 1) readNode(block, p, out);
        else if (tag === 2) readDense(block, p, out);
        else if (tag === 4) readRelation(block, p, out);
        else p.skip(p.type);
      }, null);
    }
  }
  return out;
}
