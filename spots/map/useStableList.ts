import { useState } from 'react';

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The given list, or the one given before when the new one holds the very same items in the same order. A
 * recompute that gives the same spots (a widening that changes no rank, say) then keeps the map's features.
 */
export function useStableList<T>(list: readonly T[]): readonly T[] {
  const [held, setHeld] = useState({ given: list, stable: list });
  if (held.given !== list) {
    const next = { given: list, stable: sameItems(list, held.stable) ? held.stable : list };
    // Derived from the previous drawing's list: React draws again at once with the new state.
    setHeld(next);
    return next.stable;
  }
  return held.stable;
}
