import { useCallback, useEffect, useMemo, useState } from 'react';

import { storage, STORAGE_KEYS } from '../../services/storage';
import { isFeedbackDue } from './feedbackTiming';

const SPOTS_OPENED_KEY = STORAGE_KEYS.numberOfSpotsOpened;
const FEEDBACK_LAST_SEEN_KEY = STORAGE_KEYS.feedbackPopupLastSeenTimeStamp;

function readStoredCount(): number {
  return storage.getNumber(SPOTS_OPENED_KEY) ?? 0;
}

function readStoredLastSeen(): Date | null {
  const stored = storage.getNumber(FEEDBACK_LAST_SEEN_KEY);
  return stored !== undefined && stored !== 0 ? new Date(stored) : null;
}

/**
 * When the rating prompt is due, from the persisted count of opened spots and the time the prompt was last
 * closed. The map screen holds the one instance for its whole life.
 */
export function useFeedbackPopup() {
  const [numberOfSpotsOpened, setNumberOfSpotsOpened] = useState(readStoredCount);
  const [lastSeen, setLastSeen] = useState(readStoredLastSeen);
  // Computed at the start and on every change of the count or the last-seen time, against the clock of that moment.
  const showFeedbackPopup = useMemo(() => isFeedbackDue(numberOfSpotsOpened, lastSeen), [numberOfSpotsOpened, lastSeen]);

  useEffect(() => {
    storage.set(SPOTS_OPENED_KEY, numberOfSpotsOpened);
  }, [numberOfSpotsOpened]);

  const incrementSpotsOpened = useCallback(() => setNumberOfSpotsOpened((count) => count + 1), []);

  const markPopupSeen = useCallback(() => {
    const now = new Date();
    storage.set(FEEDBACK_LAST_SEEN_KEY, now.getTime());
    setLastSeen(now);
  }, []);

  return { numberOfSpotsOpened, incrementSpotsOpened, showFeedbackPopup, markPopupSeen };
}
