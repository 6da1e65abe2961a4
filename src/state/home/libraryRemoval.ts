// A remove command names its item by the index in the list of the last poll. Once one is
// sent, that index is true no longer for any item after it: so a library takes one remove at
// a time, and the next only once a poll has brought its list again.

export type LibraryKind = 'music' | 'video';

/** Per library, the index whose remove waits for the desktop's new list, or null. */
export type PendingRemovals = Readonly<Record<LibraryKind, number | null>>;

export const noRemovals: PendingRemovals = Object.freeze({ music: null, video: null });

export function withRemoval(
  removals: PendingRemovals,
  kind: LibraryKind,
  index: number | null,
): PendingRemovals {
  return Object.freeze({ ...removals, [kind]: index });
}

/**
 * What a row's remove button can do: `free` to remove; `waiting` while this row's remove
 * waits for the new list; `blocked` while another row's does.
 */
export type RemoveState = 'free' | 'waiting' | 'blocked';

export function removeStateOf(pending: number | null, index: number): RemoveState {
  if (pending === null) return 'free';
  return pending === index ? 'waiting' : 'blocked';
}
