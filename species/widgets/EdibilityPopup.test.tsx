import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { EdibilityPopup } from './EdibilityPopup';

const part = (id: string) => screen.queryByTestId(id) !== null;

describe('EdibilityPopup', () => {
  it('shows a single explanation without its own icon row', () => {
    renderWithProviders(<EdibilityPopup edibility={{ status: 'E3', cook: false }} closePopup={jest.fn()} />);
    expect(screen.getByText('Highly valued')).toBeTruthy();
    expect(part('edibility_popup.header.circle.E3')).toBe(true);
    expect(part('edibility_popup.entry.0.icons')).toBe(false);
  });

  it('gives each of several explanations its icons: flags for a cook row, the circle otherwise', () => {
    renderWithProviders(
      <EdibilityPopup edibility={{ status: 'E1', cook: true, psychoactive: true }} closePopup={jest.fn()} />,
    );
    expect(screen.getByText('Edible mushroom after parboiling')).toBeTruthy();
    expect(part('edibility_popup.entry.0.icons.cook')).toBe(true);
    expect(part('edibility_popup.entry.0.icons.circle.E1')).toBe(false);
    expect(part('edibility_popup.entry.1.icons.psychoactive')).toBe(true);
  });

  it('lists nothing for an edibility that fits no explanation', () => {
    renderWithProviders(<EdibilityPopup edibility={{ status: 'P1', cook: true }} closePopup={jest.fn()} />);
    expect(part('edibility_popup.header.circle.P1')).toBe(true);
    expect(part('edibility_popup.entry.0')).toBe(false);
  });

  it('explains the best rank that must be cooked by its own row and the must-cook row', () => {
    renderWithProviders(<EdibilityPopup edibility={{ status: 'E3', cook: true }} closePopup={jest.fn()} />);
    expect(screen.getByText('Highly valued')).toBeTruthy();
    expect(screen.getByText('Edible mushroom after parboiling')).toBeTruthy();
    expect(part('edibility_popup.entry.0.icons.circle.E3')).toBe(true);
    // the must-cook row shows the cooking flag, not the circle of a lower rank
    expect(part('edibility_popup.entry.1.icons.cook')).toBe(true);
    expect(part('edibility_popup.entry.1.icons.circle.E1')).toBe(false);
  });

  it('closes by its icon and by the back button, which goes no further', () => {
    const remove = jest.fn();
    let onBack: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      onBack = handler;
      return { remove };
    });
    const closePopup = jest.fn();
    const { unmount } = renderWithProviders(<EdibilityPopup edibility={{ status: 'P2' }} closePopup={closePopup} />);

    fireEvent.press(screen.getByTestId('edibility_popup.close'));
    expect(closePopup).toHaveBeenCalledTimes(1);
    expect(onBack?.({} as never)).toBe(true);
    expect(closePopup).toHaveBeenCalledTimes(2);

    unmount();
    expect(remove).toHaveBeenCalled();
  });
});
