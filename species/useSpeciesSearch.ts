import { useCallback, useEffect, useMemo, useState } from 'react';

import { AnalyticsService } from '../services/analytics';
import { getMushroomsBySearchedName } from './functions';
import { MIN_SEARCH_LENGTH } from './search';
import type { Mushroom } from './types';
import { useDebounce } from './useDebounce';

export const SEARCH_DEBOUNCE_MS = 300;

type Typing = { text: string; edit: number };

/**
 * The typed text of a species search and the species it finds in `list`: a search starts once the text has
 * three characters and typing has paused; clearing shows the whole list at once.
 */
export function useSpeciesSearch(list: readonly Mushroom[]) {
  // Every edit is counted, so a pause is seen even when the text comes back to what it was before.
  const [typing, setTyping] = useState<Typing>({ text: '', edit: 0 });
  const settled = useDebounce(typing, SEARCH_DEBOUNCE_MS);
  // The edit that cleared the box: the search stays off until typing after it has paused.
  const [clearedAt, setClearedAt] = useState<number | null>(null);

  const debouncedText = settled.text;
  const found = useMemo(
    () => (debouncedText.length >= MIN_SEARCH_LENGTH ? getMushroomsBySearchedName(debouncedText, list) : null),
    [debouncedText, list],
  );
  // Sent when the settled text (or the list) changes; clearing and retyping the same text is not a new search.
  useEffect(() => {
    if (found !== null) AnalyticsService.trackMushroomSearchInteraction(debouncedText, found.length);
  }, [debouncedText, found]);

  const suppressed = clearedAt !== null && settled.edit <= clearedAt;
  const searchActive = found !== null && !suppressed;

  const setSearchedText = useCallback((text: string) => setTyping((last) => ({ text, edit: last.edit + 1 })), []);
  const clearSearch = useCallback(() => {
    const edit = typing.edit + 1;
    setClearedAt(edit);
    setTyping({ text: '', edit });
  }, [typing.edit]);

  return {
    searchedText: typing.text,
    setSearchedText,
    clearSearch,
    searchResults: searchActive ? found : [],
    searchActive,
  };
}
