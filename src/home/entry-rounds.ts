import type { WheelSliceItem } from '../models/wheel-models';
import { currentWheel, type HomeState, type Operation, stringsOf, wheelById, withWheel } from './home-state';

// What a round of spins does to a wheel's entries: winners disabled in Remove Winner mode, and all of
// them back for a new round. With the spin, in the first load; the other entry operations come later
// (entry-editing.ts).

/** A change of a wheel's entries; null when the wheel has gone or `change` finds nothing to do. */
export function changeEntries(
  state: HomeState,
  wheelId: string,
  change: (items: readonly WheelSliceItem[]) => readonly WheelSliceItem[] | null,
): HomeState | null {
  const wheel = wheelById(state, wheelId);
  const items = wheel && change(wheel.items);
  if (!items) return null;
  return withWheel(state, wheelId, (found) => found.with({ items }));
}

/** Disables entries of a wheel by id; null when none of them is there. */
export function disableEntries(
  state: HomeState,
  wheelId: string,
  entryIds: ReadonlySet<string>,
): HomeState | null {
  return changeEntries(state, wheelId, (items) =>
    items.some((item) => entryIds.has(item.id))
      ? items.map((item) => (entryIds.has(item.id) ? item.with({ disabled: true }) : item))
      : null,
  );
}

/**
 * Enables every disabled entry of the current wheel; a plain save keeps its built-in status. Saved also
 * when none was disabled; told (unless silent) only when some were.
 */
export const resetAllDisabled: Operation<{ silentToast?: boolean }> = (state, { silentToast = false }) => {
  const wheel = currentWheel(state);
  const count = wheel.disabledCount;
  const next =
    count === 0
      ? state
      : (changeEntries(state, wheel.id, (items) =>
          items.map((item) => (item.disabled ? item.with({ disabled: false }) : item)),
        ) ?? state);
  if (silentToast || count === 0) return { state: next, save: 'plain' };
  return { state: next, save: 'plain', notice: stringsOf(state).toastRestoredCount(count) };
};
