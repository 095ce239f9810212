import { act, renderHook } from '@testing-library/react-native';

import { useDebounce } from './useDebounce';

describe('useDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows text typed in bursts only after a pause, then with the last text', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 300), {
      initialProps: { value: 'k' },
    });
    expect(result.current).toBe('k');
    for (const text of ['ka', 'kan', 'kant']) {
      rerender({ value: text });
      act(() => {
        jest.advanceTimersByTime(200);
      });
    }
    expect(result.current).toBe('k');
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(result.current).toBe('kant');
  });
});
