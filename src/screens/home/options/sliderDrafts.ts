/**
 * A copy of a slider-draft map with `key` holding `value`, or without `key` when `value` is
 * null (the drag ended). The controller's maps are replaced whole, never changed in place.
 */
export function withDraft<K>(
  drafts: ReadonlyMap<K, number>,
  key: K,
  value: number | null,
): Map<K, number> {
  const next = new Map(drafts);
  if (value === null) next.delete(key);
  else next.set(key, value);
  return next;
}
