/**
 * A word looked up in one of our tables. Outside words (lane arrows, service
 * directions, spoken kinds) must never reach inherited members such as
 * "constructor", so only the table's own entries count.
 */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
