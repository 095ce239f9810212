import { useCallback, useEffect, useMemo, useState } from 'react';

import { AnalyticsService } from '../services/analytics';
import { getMushroomsBySearchedName } from './functions';
import { MIN_SEARCH_LENGTH } from './search';
import type { Mushroom } from './types';
import { useDebounce } from './useDebounce';

export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The typed text of a species search and the species it finds in `list`: a search starts once the text has
 * three characters and typing has paused; clearing shows the whole list at once.
 */
export function useSpeciesSearch(list: readonly Mushroom[]) {
  const [searchedText, setSearchedText] = useState('');
  const debouncedText = useDebounce(searchedText, SEARCH_DEBOUNCE_MS);
  // The settled text at the moment of clearing: it stays ignored until the typing moves on.
  const [clearedText, setClearedText] = useState<string | null>(null);

  const cleared = clearedText !== null && debouncedText === clearedText && searchedText !== debouncedText;
  const term = debouncedText.length >= MIN_SEARCH_LENGTH && !cleared ? debouncedText : null;

  const searchResults = useMemo(() => (term === null ? [] : getMushroomsBySearchedName(term, list)), [term, list]);

  useEffect(() => {
    if (term !== null) AnalyticsService.trackMushroomSearchInteraction(term, searchResults.length);
  }, [term, searchResults]);

  const clearSearch = useCallback(() => {
    setClearedText(debouncedText);
    setSearchedText('');
  }, [debouncedText]);

  return { searchedText, setSearchedText, clearSearch, searchResults, searchActive: term !== null };
}
