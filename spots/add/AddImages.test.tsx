import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { AddImages, type AddImagesProps } from './AddImages';

function renderStrip(images: string[], overrides: Partial<AddImagesProps> = {}) {
  const props: AddImagesProps = {
    images,
    removeImageHandler: jest.fn(),
    initImagePickerHandler: jest.fn(),
    openSettings: jest.fn(),
    openSettingsModalShown: false,
    setOpenSettingsModalShown: jest.fn(),
    ...overrides,
  };
  renderWithProviders(<AddImages {...props} />);
  return props;
}

const photos = (count: number) => Array.from({ length: count }, (_, i) => `file:///photo${i}.jpg`);

describe('AddImages', () => {
  it.each([
    [0, true],
    [4, true],
    [5, false],
  ])('with %p photos the add tile shows: %p', (count, shown) => {
    renderStrip(photos(count));
    expect(screen.queryByTestId('add_spot.photos.add') !== null).toBe(shown);
    expect(screen.queryAllByTestId(/^add_spot\.photos\.item\./)).toHaveLength(count);
  });

  it('asks for the camera from the add tile and removes a photo by its address', () => {
    const props = renderStrip(['file:///a.jpg', 'file:///b.jpg']);
    fireEvent.press(screen.getByTestId('add_spot.photos.add'));
    expect(props.initImagePickerHandler).toHaveBeenCalledWith('camera');
    fireEvent.press(screen.getByTestId('add_spot.photos.remove.1'));
    expect(props.removeImageHandler).toHaveBeenCalledWith({ itemUri: 'file:///b.jpg' });
  });

  it('opens the settings from the camera card after closing it', () => {
    const order: string[] = [];
    renderStrip([], {
      openSettingsModalShown: true,
      openSettings: () => order.push('settings'),
      setOpenSettingsModalShown: (shown) => order.push(`shown ${shown}`),
    });
    expect(screen.getByText('Allow camera use')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add_spot.camera_permission.accept'));
    expect(order).toEqual(['shown false', 'settings']);
  });

  it('closes the camera card without opening the settings on Cancel', () => {
    const props = renderStrip([], { openSettingsModalShown: true });
    fireEvent.press(screen.getByTestId('add_spot.camera_permission.cancel'));
    expect(props.setOpenSettingsModalShown).toHaveBeenCalledWith(false);
    expect(props.openSettings).not.toHaveBeenCalled();
  });
});
