import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../localisation';
import { renderWithProviders } from '../test/renderWithProviders';
import { ModalPopup } from './ModalPopup';

describe('ModalPopup', () => {
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  it('accept closes the card first, then runs the accept action', () => {
    const calls: string[] = [];
    renderWithProviders(
      <ModalPopup
        title="Camera"
        text="Allow the camera"
        acceptButtonText="Allow"
        cancelButtonText="Later"
        visible
        closeModal={() => calls.push('close')}
        onAcceptPress={() => calls.push('accept')}
      />,
    );
    expect(screen.getByText('Allow the camera')).toBeTruthy();
    fireEvent.press(screen.getByText('Allow'));
    expect(calls).toEqual(['close', 'accept']);
  });

  it.each([
    ['the backdrop', 'modal_popup.backdrop'],
    ['the cancel button', 'modal_popup.cancel'],
  ])('%s closes the card and runs no accept action', (_label, testID) => {
    const closeModal = jest.fn();
    const onAcceptPress = jest.fn();
    renderWithProviders(<ModalPopup title="Camera" visible closeModal={closeModal} onAcceptPress={onAcceptPress} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(onAcceptPress).not.toHaveBeenCalled();
  });

  it('without an accept action the accept button only closes the card', () => {
    const closeModal = jest.fn();
    renderWithProviders(<ModalPopup title="Camera" visible closeModal={closeModal} />);
    fireEvent.press(screen.getByTestId('modal_popup.accept'));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('without a text holds the title and buttons only, labelled in the interface language', async () => {
    renderWithProviders(<ModalPopup title="Camera" text="" visible closeModal={jest.fn()} />);
    expect(screen.queryByTestId('modal_popup.text')).toBeNull();
    expect(screen.getByText('Okay')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();

    await act(async () => {
      await i18n.changeLanguage('de');
    });
    expect(screen.queryByText('Okay')).toBeNull();
    expect(screen.getByText(i18n.t('Popup_okay'))).toBeTruthy();
    expect(screen.getByText(i18n.t('Popup_cancel'))).toBeTruthy();
  });
});
