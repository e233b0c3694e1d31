// React keys for the rows of a backend list. A row keeps the key it is given; only a key that
// repeats an earlier one gets the row's index added, so two rows never share a key.
export function distinctKeys(keys: readonly string[]): string[] {
  const used = new Set<string>();
  return keys.map((key, index) => {
    let unique = key;
    while (used.has(unique)) unique = `${unique}~${index}`;
    used.add(unique);
    return unique;
  });
}
