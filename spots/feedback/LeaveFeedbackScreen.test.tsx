import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { followLink, stackOf } from '../../app/navigation/testLinks';
import { showAlert } from '../../platform/alert';
import { apiCallable } from '../../services/api';
import { flushFrames, renderScreenInStack } from '../../species/testFixtures';
import { LeaveFeedbackScreen } from './LeaveFeedbackScreen';

jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const call = jest.mocked(apiCallable);
const alert = jest.mocked(showAlert);

function renderScreen() {
  renderScreenInStack('LeaveFeedbackScreen', LeaveFeedbackScreen as never, { country: 'DE' });
  flushFrames();
}

function send() {
  fireEvent.press(screen.getByTestId('feedback.send'));
  flushFrames();
}

describe('LeaveFeedbackScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => {
    flushFrames();
    jest.useRealTimers();
  });

  it('keeps Send disabled until something is typed, and sends blanks as typed', async () => {
    call.mockResolvedValue({ data: null });
    renderScreen();
    expect(screen.getByTestId('feedback.send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('feedback.input'), '   ');
    expect(screen.getByTestId('feedback.send')).toBeEnabled();
    send();
    await waitFor(() =>
      expect(call).toHaveBeenCalledWith({
        route: 'addFeedback',
        payload: expect.objectContaining({ feedback: '   ', additionalInformation: expect.objectContaining({ country: 'DE' }) }),
      }),
    );
  });

  it('thanks the user, empties the input and disables Send after a successful send', async () => {
    call.mockResolvedValue({ data: null });
    renderScreen();
    fireEvent.changeText(screen.getByTestId('feedback.input'), 'More species please');
    send();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you for your feedback! :)'));
    expect(screen.getByTestId('feedback.input')).toHaveDisplayValue('');
    expect(screen.getByTestId('feedback.send')).toBeDisabled();
  });

  it('keeps the text after a failed send, so Send works again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    call.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ data: null });
    renderScreen();
    fireEvent.changeText(screen.getByTestId('feedback.input'), 'More species please');
    send();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Oops!', 'Could not send feedback. :('));
    expect(screen.getByTestId('feedback.input')).toHaveDisplayValue('More species please');
    expect(screen.getByTestId('feedback.send')).toBeEnabled();
    send();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you for your feedback! :)'));
    expect(call).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('sends no more than the backend stores, shows the count near the limit and says when a paste was cut', async () => {
    call.mockResolvedValue({ data: null });
    renderScreen();
    fireEvent.changeText(screen.getByTestId('feedback.input'), 'a'.repeat(4600));
    expect(screen.getByTestId('feedback.input.count')).toHaveTextContent('4600 / 5000');
    fireEvent.changeText(screen.getByTestId('feedback.input'), 'a'.repeat(4600) + 'b'.repeat(1400));
    expect(screen.getByTestId('feedback.input.count')).toHaveTextContent('5000 / 5000');
    expect(screen.getByTestId('feedback.input.cut')).toHaveTextContent(
      'The text was too long: only its first 5000 characters were kept.',
    );
    send();
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect((call.mock.calls[0][0].payload as { feedback: string }).feedback).toBe('a'.repeat(4600) + 'b'.repeat(400));
  });

  describe('a link while the screen is open', () => {
    const LINKED = 4700000002;
    function renderOverTabs() {
      const view = renderScreenInStack('LeaveFeedbackScreen', LeaveFeedbackScreen as never, { country: 'DE' }, undefined, {
        initialRoute: 'MainTabs',
      });
      act(() => view.ref.navigate('LeaveFeedbackScreen'));
      flushFrames();
      return view.ref;
    }
    const question = () => screen.queryByTestId('feedback.link_confirmation.card');

    it('asks first only while a text is written: stay keeps the text, leave follows the link', () => {
      let ref = renderOverTabs();
      // Nothing but blanks: nothing to lose.
      fireEvent.changeText(screen.getByTestId('feedback.input'), '  \n ');
      followLink(ref, LINKED);
      flushFrames();
      expect(question()).toBeNull();
      expect(stackOf(ref)).toEqual(['MainTabs']);
      screen.unmount();

      ref = renderOverTabs();
      fireEvent.changeText(screen.getByTestId('feedback.input'), 'More species from the north, please');
      followLink(ref, LINKED);
      flushFrames();
      expect(screen.getByTestId('feedback.link_confirmation.title')).toHaveTextContent('Leave your feedback?');
      expect(stackOf(ref)).toEqual(['MainTabs', 'LeaveFeedbackScreen']);
      fireEvent.press(screen.getByTestId('feedback.link_confirmation.cancel'));
      flushFrames();
      expect(question()).toBeNull();
      expect(screen.getByTestId('feedback.input').props.value).toBe('More species from the north, please');

      followLink(ref, LINKED);
      flushFrames();
      fireEvent.press(screen.getByTestId('feedback.link_confirmation.accept'));
      flushFrames();
      expect(stackOf(ref)).toEqual(['MainTabs']);
    });
  });
});
