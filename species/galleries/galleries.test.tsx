import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as systemBars from '../../platform/systemBars';
import { renderWithProviders } from '../../test/renderWithProviders';
import { MushroomImageGallery as SpeciesPhotosGallery } from './EncyclopediaImageGallery';
import { ImageGallery } from './LocationImageGallery';
import { MushroomImageGallery as SpeciesPhotoGallery } from './LocationMushroomImageGallery';

function renderScreen<P>(Screen: ComponentType<P>, params: object) {
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: 'g', name: 'gallery', params } } as unknown as P;
  const view = renderWithProviders(<Screen {...(props as P & object)} />);
  return { navigation, ...view };
}

const SPOT_PHOTO = { identifier: 'https://photos.test/pub/downsized/a.webp' };

describe('photo galleries', () => {
  it('opens the species photos at the given photo and closes', () => {
    const { navigation } = renderScreen(SpeciesPhotosGallery, { images: ['a', 'b', 'c'], initialIndex: 2 });
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByTestId('gallery.close'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('keeps an index beyond the list on the last photo', () => {
    renderScreen(SpeciesPhotosGallery, { images: ['a', 'b'], initialIndex: 7 });
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('2 / 2');
  });

  it.each([
    [{ ...SPOT_PHOTO, rightsHolder: '', creator: 'Creator' }, undefined, 'Photo:  Creator'],
    [{ ...SPOT_PHOTO }, 'Hunter', 'Photo:  Hunter'],
    [{ ...SPOT_PHOTO, rightsHolder: null, creator: null }, undefined, null],
  ])('names the photographer of %j (finder %j)', (item, mushroomHunter, expected) => {
    renderScreen(ImageGallery, { multimedia: [item], initialIndex: 0, mushroomHunter });
    if (expected === null) expect(screen.queryByTestId('gallery.footer')).toBeNull();
    else expect(screen.getByTestId('gallery.footer')).toHaveTextContent(expected);
  });

  it('shows a species photo credit with its link made plain text', () => {
    renderScreen(SpeciesPhotoGallery, {
      multimedia: [{ identifier: 'x', attribution: '<a href="https://someone.test">Jane Doe</a>', license: 'CC BY 4.0' }],
    });
    const footer = screen.getByTestId('gallery.footer');
    expect(footer).toHaveTextContent(/Jane Doe/);
    expect(footer).toHaveTextContent(/License: CC BY 4.0/);
    expect(screen.getByText('Jane Doe').props.onPress).toBeUndefined();
  });

  it('shows no credit for a species photo without author and licence', () => {
    renderScreen(SpeciesPhotoGallery, { multimedia: [{ identifier: 'x', attribution: '', license: '' }] });
    expect(screen.queryByTestId('gallery.footer')).toBeNull();
  });

  it('darkens and hides the navigation bar while the single photo shows, and restores it on close', async () => {
    const colour = jest.spyOn(systemBars, 'setNavigationBarColor');
    const visible = jest.spyOn(systemBars, 'setNavigationBarVisible');
    const { unmount } = renderScreen(SpeciesPhotoGallery, { multimedia: [{ identifier: 'x' }] });
    // The bars' owner shows the changes of one turn after it.
    await act(async () => {});
    expect(colour).toHaveBeenLastCalledWith('#000000');
    expect(visible).toHaveBeenLastCalledWith(false);
    unmount();
    await act(async () => {});
    expect(colour).toHaveBeenLastCalledWith('#ffffff');
    expect(visible).toHaveBeenLastCalledWith(true);
  });
});
