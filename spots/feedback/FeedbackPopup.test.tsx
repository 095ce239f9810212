import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { showAlert, type AlertButton } from '../../platform/alert';
import { AnalyticsService } from '../../services/analytics';
import { apiCallable } from '../../services/api';
import { renderWithSpecies } from '../../species/testFixtures';
import { FeedbackPopup } from './FeedbackPopup';

jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-store-review', () => ({ requestReview: jest.fn(() => Promise.resolve()) }));

const call = jest.mocked(apiCallable);
const alert = jest.mocked(showAlert);

function renderPopup() {
  const closePopup = jest.fn();
  const navigation = { navigate: jest.fn() };
  renderWithSpecies(<FeedbackPopup closePopup={closePopup} navigation={navigation} />, { country: 'NO' });
  return { closePopup, navigation };
}

function pressAlertButton(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('FeedbackPopup', () => {
  let track: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    call.mockResolvedValue({ data: null });
    track = jest.spyOn(AnalyticsService, 'trackEvent').mockResolvedValue();
  });

  it('records its showing once', () => {
    renderPopup();
    expect(track.mock.calls.filter(([name]) => name === 'feedback_shown')).toHaveLength(1);
  });

  it.each([
    [1, 'Could you tell us how we can improve our app?'],
    [3, 'Could you tell us how we can improve our app?'],
    [4, 'We are happy that you enjoy our app!'],
    [5, 'We are happy that you enjoy our app!'],
  ])('rating %p sends one rating, closes, and asks %p', async (level, question) => {
    const { closePopup } = renderPopup();
    fireEvent.press(screen.getByTestId(`feedback.popup.rating.${level}`));
    expect(closePopup).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('feedback_replied', { rating: level });
    // A tap outside closes it on Android without an answer: nothing runs then.
    expect(alert).toHaveBeenCalledWith(question, expect.any(String), expect.any(Array), { cancelable: true });
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledWith({
      route: 'addFeedback',
      payload: expect.objectContaining({
        feedback: 'rating',
        additionalInformation: expect.objectContaining({ ratingLevel: level, country: 'NO' }),
      }),
    });
  });

  it('asks for the store review on "Yes!" after a high rating, and counts a refusal', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderPopup();
    fireEvent.press(screen.getByTestId('feedback.popup.rating.5'));
    pressAlertButton('Yes!');
    expect(track).toHaveBeenCalledWith('feedback_store');
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('feedback.popup.rating.4'));
    pressAlertButton('Cancel');
    expect(track).toHaveBeenCalledWith('feedback_store_fail');
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(log).toHaveBeenCalledWith('Store review requested'));
    log.mockRestore();
  });

  it('offers the feedback screen after a low rating', () => {
    const { navigation } = renderPopup();
    fireEvent.press(screen.getByTestId('feedback.popup.rating.2'));
    pressAlertButton('Yes');
    expect(navigation.navigate).toHaveBeenCalledWith('LeaveFeedbackScreen');
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  it('closes from its close icon without sending anything', () => {
    const { closePopup } = renderPopup();
    fireEvent.press(screen.getByTestId('feedback.popup.close'));
    expect(closePopup).toHaveBeenCalledTimes(1);
    expect(call).not.toHaveBeenCalled();
  });
});
