import { createRetryLoop } from './retryLoop';

/** A loop whose tries answer "still owed" until `owedTries` tries have run. */
function loopOwedFor(owedTries: number) {
  const tries: number[] = [];
  const loop = createRetryLoop(async () => {
    tries.push(Date.now());
    return tries.length < owedTries;
  });
  return { loop, tries };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the retry loop of what waits for the connection', () => {
  it('tries again with waits of 5, 10, 20, 40 and then 60 s while something is owed, and stops once it is sent', async () => {
    const { loop, tries } = loopOwedFor(7);
    loop.now();
    await flush();
    await jest.advanceTimersByTimeAsync(10 * 60000);
    const waits = tries.slice(1).map((at, index) => (at - tries[index]) / 1000);
    expect(waits).toEqual([5, 10, 20, 40, 60, 60]);
    loop.stop();
  });

  it.each([
    ['now', 0],
    ['soon', 5000],
    ['later', 5000],
  ] as const)('%s makes the first try after %i ms', async (start, firstAt) => {
    const { loop, tries } = loopOwedFor(1);
    loop[start]();
    await flush();
    await jest.advanceTimersByTimeAsync(firstAt === 0 ? 0 : firstAt - 1);
    expect(tries).toHaveLength(firstAt === 0 ? 1 : 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries).toEqual([firstAt]);
    await jest.advanceTimersByTimeAsync(10 * 60000);
    expect(tries).toHaveLength(1);
  });

  it('starts again from the shortest wait when something new waits, and tries nothing after a stop', async () => {
    const { loop, tries } = loopOwedFor(100);
    loop.now();
    await jest.advanceTimersByTimeAsync(35000);
    expect(tries).toEqual([0, 5000, 15000, 35000]);
    loop.soon();
    await jest.advanceTimersByTimeAsync(5000);
    expect(tries.at(-1)).toBe(40000);
    loop.stop();
    await jest.advanceTimersByTimeAsync(10 * 60000);
    expect(tries.at(-1)).toBe(40000);
  });
});
