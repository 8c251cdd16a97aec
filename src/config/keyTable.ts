/** A frozen table in which every value equals its key. */
export function keyTable<const T extends readonly string[]>(
  names: T,
): {readonly [K in T[number]]: K} {
  return Object.freeze(Object.fromEntries(names.map(n => [n, n]))) as {
    readonly [K in T[number]]: K;
  };
}
