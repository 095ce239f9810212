import { getErrorCode, getErrorDetailsCode, getUserWithRetry, type ApiRequest } from './api';

describe('backend call helpers', () => {
  it.each([
    [{ code: 'functions/not-found' }, 'not-found'],
    [{ code: 'not-found' }, 'not-found'],
    [new Error('plain'), undefined],
    [null, undefined],
  ])('reads the callable error code of %p', (error, code) => {
    expect(getErrorCode(error)).toBe(code);
  });

  it('reads details.errorCode', () => {
    expect(getErrorDetailsCode({ details: { errorCode: 'user-not-found' } })).toBe('user-not-found');
    expect(getErrorDetailsCode({ details: null })).toBeUndefined();
  });

  describe('getUser retry', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('answers after two failures, pausing 1000 ms and then 2000 ms', async () => {
      const started: number[] = [];
      const t0 = Date.now();
      const call = jest.fn(async (_request: ApiRequest) => {
        started.push(Date.now() - t0);
        if (started.length <= 2) throw new Error('unavailable');
        return { data: { name: 'Aino' } };
      });
      const result = getUserWithRetry(call);
      await jest.advanceTimersByTimeAsync(3000);
      await expect(result).resolves.toEqual({ data: { name: 'Aino' } });
      expect(started).toEqual([0, 1000, 3000]);
      expect(call).toHaveBeenCalledWith({ route: 'getUser' });
    });

    it('passes on the failure of the fifth attempt', async () => {
      const call = jest.fn(async () => {
        throw Object.assign(new Error('gone'), { details: { errorCode: 'user-not-found' } });
      });
      const result = getUserWithRetry(call);
      const settled = expect(result).rejects.toThrow('gone');
      await jest.advanceTimersByTimeAsync(1000 + 2000 + 3000 + 4000);
      await settled;
      expect(call).toHaveBeenCalledTimes(5);
    });
  });
});
