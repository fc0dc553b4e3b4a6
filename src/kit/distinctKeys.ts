/**
 * React keys for a list whose natural keys may repeat (stored data is not checked for that):
 * the first occurrence keeps its key, later ones get "#2", "#3", … until the key is unused.
 */
export function distinctKeys(keys: readonly string[]): readonly string[] {
  // Keys seldom repeat, and a set built from them all at once tells cheaply whether any does.
  if (new Set(keys).size === keys.length) return keys;
  const used = new Set<string>();
  return keys.map((key) => {
    let candidate = key;
    for (let count = 2; used.has(candidate); count += 1) candidate = `${key}#${count}`;
    used.add(candidate);
    return candidate;
  });
}
