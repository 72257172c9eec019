/**
 * Vitest 5 reports with Map.groupBy and Object.groupBy, which Node 20 lacks;
 * the project runs on Node 20, so both config files load these first.
 */
type GroupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => Map<K, T[]>;

const maps = Map as unknown as { groupBy?: GroupBy };
if (typeof maps.groupBy !== 'function') {
  maps.groupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => {
    const out = new Map<K, T[]>();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      const list = out.get(k);
      if (list) list.push(item);
      else out.set(k, [item]);
    }
    return out;
  };
}

const objects = Object as unknown as { groupBy?: (items: Iterable<unknown>, key: (item: unknown, index: number) => PropertyKey) => object };
if (typeof objects.groupBy !== 'function') {
  objects.groupBy = (items, key) => Object.fromEntries(maps.groupBy!(items, key));
}

export {};
