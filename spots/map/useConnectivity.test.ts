import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useConnectivity } from './useConnectivity';

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;

describe('useConnectivity', () => {
  let listener: Listener = () => undefined;
  const report = (isConnected: boolean | null) => act(() => listener({ isConnected }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      listener = handler as unknown as Listener;
      return jest.fn();
    });
  });
  afterEach(() => jest.useRealTimers());

  it('an offline start shows as offline only after the quiet time', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as NetInfoState);
    const { result } = renderHook(() => useConnectivity());
    await act(async () => undefined);
    expect(result.current).toBe(true);
    wait(600);
    expect(result.current).toBe(false);
  });

  it('a connection that drops and returns within the quiet time never shows as lost', async () => {
    const { result } = renderHook(() => useConnectivity());
    await act(async () => undefined);
    report(false);
    wait(300);
    report(true);
    wait(1000);
    expect(result.current).toBe(true);
  });

  it('reports without a known state change nothing and do not hold back the last one', async () => {
    const { result } = renderHook(() => useConnectivity());
    await act(async () => undefined);
    report(false);
    wait(300);
    report(null);
    wait(300);
    expect(result.current).toBe(false);
    report(true);
    report(null);
    wait(600);
    expect(result.current).toBe(true);
  });
});
