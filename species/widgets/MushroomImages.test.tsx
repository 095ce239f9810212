import { fireEvent, screen } from '@testing-library/react-native';

import { flushFrames, renderScreenInStack } from '../testFixtures';
import { MushroomImages } from './MushroomImages';

let images: string[] = [];
function Host() {
  return <MushroomImages images={images} />;
}

function renderSwiper(addresses: string[]) {
  images = addresses;
  const view = renderScreenInStack('EncyclopediaScreen', Host, {}, { speciesId: 1 });
  flushFrames();
  return view;
}

describe('MushroomImages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    flushFrames();
    jest.useRealTimers();
  });

  it('opens the gallery at the first photo, without a counter for one photo', () => {
    const { ref } = renderSwiper(['https://photos.test/a.webp']);
    expect(screen.queryByTestId('species.photos.counter')).toBeNull();
    fireEvent.press(screen.getByTestId('species.photo'));
    expect(ref.getCurrentRoute()?.name).toBe('EncyclopediaImageGallery');
    expect(ref.getCurrentRoute()?.params).toEqual({ images: ['https://photos.test/a.webp'], initialIndex: 0 });
  });

  it('counts the photos when there are several', () => {
    renderSwiper(['a', 'b']);
    expect(screen.getByTestId('species.photos.counter')).toHaveTextContent('1 / 2');
  });

  it('shows the placeholder without photos and ignores presses', () => {
    const { ref } = renderSwiper([]);
    fireEvent.press(screen.getByTestId('species.photo'));
    expect(ref.getCurrentRoute()?.name).toBe('EncyclopediaScreen');
  });
});
