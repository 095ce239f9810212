import { FLASH_MODES, cameraViewZoom, nextFlashIndex, pinchZoom } from './zoom';

describe('pinchZoom', () => {
  it('continues the second pinch from where the first ended, never above 10', () => {
    const first = pinchZoom(1, 3);
    expect(first).toBe(3);
    const second = pinchZoom(first, 2.5);
    expect(second).toBe(7.5);
    expect(pinchZoom(second, 2)).toBe(10);
  });

  it.each([
    [1, 0.5, 1],
    [4, 0.1, 1],
    [4, 0.5, 2],
    [2, NaN, 2],
  ])('from %p with scale %p gives %p', (saved, scale, expected) => {
    expect(pinchZoom(saved, scale)).toBe(expected);
  });
});

describe('cameraViewZoom', () => {
  it.each([
    [1, 0],
    [10, 1],
    [5.5, 0.5],
    [0.2, 0],
    [40, 1],
  ])('zoom %p is %p of the way', (zoom, share) => {
    expect(cameraViewZoom(zoom)).toBeCloseTo(share);
  });
});

it('switches the flash off again on the second press', () => {
  expect(FLASH_MODES[nextFlashIndex(0)]).toBe('on');
  expect(FLASH_MODES[nextFlashIndex(nextFlashIndex(0))]).toBe('off');
});
