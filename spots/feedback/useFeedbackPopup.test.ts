import { act, renderHook } from '@testing-library/react-native';

import { storage, STORAGE_KEYS } from '../../services/storage';
import { ONE_MONTH_MS } from './feedbackTiming';
import { useFeedbackPopup } from './useFeedbackPopup';

const DAY = 86400000;

describe('useFeedbackPopup', () => {
  afterEach(() => {
    storage.delete(STORAGE_KEYS.numberOfSpotsOpened);
    storage.delete(STORAGE_KEYS.feedbackPopupLastSeenTimeStamp);
  });

  it('starts from nothing stored: count 0 written, not due', () => {
    const { result } = renderHook(() => useFeedbackPopup());
    expect(result.current.numberOfSpotsOpened).toBe(0);
    expect(result.current.showFeedbackPopup).toBe(false);
    expect(storage.getNumber(STORAGE_KEYS.numberOfSpotsOpened)).toBe(0);
  });

  it('becomes due at the 20th opening, and closing the prompt ends it for good below the hundreds', () => {
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, 19);
    const { result } = renderHook(() => useFeedbackPopup());
    expect(result.current.showFeedbackPopup).toBe(false);

    act(() => result.current.incrementSpotsOpened());
    expect(result.current.numberOfSpotsOpened).toBe(20);
    expect(result.current.showFeedbackPopup).toBe(true);
    expect(storage.getNumber(STORAGE_KEYS.numberOfSpotsOpened)).toBe(20);

    // The 21st opening reads the flag before its own count takes effect: that opening shows the prompt.
    let seenByHandler = false;
    act(() => {
      result.current.incrementSpotsOpened();
      seenByHandler = result.current.showFeedbackPopup;
    });
    expect(seenByHandler).toBe(true);
    expect(result.current.showFeedbackPopup).toBe(false);

    act(() => result.current.markPopupSeen());
    expect(storage.getNumber(STORAGE_KEYS.feedbackPopupLastSeenTimeStamp)).toEqual(expect.any(Number));
    expect(result.current.showFeedbackPopup).toBe(false);
  });

  it.each([
    ['a month and a day', ONE_MONTH_MS + DAY, true],
    ['29 days', 29 * DAY, false],
  ])('at a stored count of 100 with the last closing %s ago is due: %p', (_label, elapsed, expected) => {
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, 100);
    storage.set(STORAGE_KEYS.feedbackPopupLastSeenTimeStamp, Date.now() - elapsed);
    const { result } = renderHook(() => useFeedbackPopup());
    expect(result.current.showFeedbackPopup).toBe(expected);
  });

  it('treats a stored last-seen time of 0 as never closed', () => {
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, 20);
    storage.set(STORAGE_KEYS.feedbackPopupLastSeenTimeStamp, 0);
    const { result } = renderHook(() => useFeedbackPopup());
    expect(result.current.showFeedbackPopup).toBe(true);
  });
});
