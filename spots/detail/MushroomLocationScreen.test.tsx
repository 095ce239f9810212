import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Share } from 'react-native';

import { showAlert, type AlertButton } from '../../platform/alert';
import { AnalyticsService } from '../../services/analytics';
import { apiCallable } from '../../services/api';
import { firebaseCrashlytics } from '../../services/diagnostics';
import { followLink, stackOf } from '../../app/navigation/testLinks';
import { flushFrames, makeMushroom, renderScreenInStack } from '../../species/testFixtures';
import type { MushroomLocation, MushroomLocationOverview } from '../types';
import { MushroomLocationScreen } from './MushroomLocationScreen';
import { SPOT_DELETED_EVENT } from '../spotEvents';

jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const call = jest.mocked(apiCallable);
const alert = jest.mocked(showAlert);

const PORCINI = makeMushroom(5241128, {
  labels: { la: 'Boletus edulis', en: 'porcini' },
  edibility: { status: 'E3', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false },
});

function spot(overrides: Partial<MushroomLocation> = {}): MushroomLocation {
  return {
    gbifID: 4153910697,
    speciesId: 5241128,
    private: false,
    comment: '',
    location: { geopoint: { type: 'Point', coordinates: [44.862031, 40.729385] }, coordinateUncertaintyInMeters: 0 },
    occurance: { occuranceDate: { $date: '2023-07-11T14:07:06Z' } },
    multimedia: [],
    author: { recordedBy: '' },
    ...overrides,
  };
}

function renderDetail(mushroomLocation: MushroomLocation, myLocations: MushroomLocationOverview[] = []) {
  const world = { mushrooms: [PORCINI], myLocations };
  const view = renderScreenInStack('MushroomLocationScreen', MushroomLocationScreen as never, world, undefined, {
    initialRoute: 'MainTabs',
  });
  act(() => view.ref.navigate('MushroomLocationScreen', { mushroomLocation, mushroom: PORCINI }));
  flushFrames();
  return view;
}

/** Presses a button that acts a moment after the press. */
function pressDelayed(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(300));
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;

function pressAlertButton(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('MushroomLocationScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    jest.spyOn(AnalyticsService, 'trackEvent').mockResolvedValue();
  });
  afterEach(() => {
    flushFrames();
    jest.useRealTimers();
  });

  it.each([
    ['a private spot offers Delete and no report', true, { delete: true, report: false, privateMark: true }],
    ['a public spot offers the report and no Delete', false, { delete: false, report: true, privateMark: false }],
  ])('%s', (_label, isPrivate, expected) => {
    renderDetail(spot({ private: isPrivate }));
    expect({ delete: has('spot.delete'), report: has('spot.report_problem'), privateMark: has('spot.private') }).toEqual(expected);
    expect(screen.getByTestId('spot.warning')).toHaveTextContent(/Do not taste or eat mushrooms/);
  });

  it('shows the observers, accuracy and comment only when the spot has them', () => {
    renderDetail(spot({ author: { recordedBy: 'Anna;Mika;Sara' }, location: { ...spot().location, coordinateUncertaintyInMeters: 25 }, comment: 'By the lake' }));
    expect(screen.getByTestId('spot.observer')).toHaveTextContent('Mushroom hunter: Anna, Mika, Sara');
    expect(screen.getByTestId('spot.accuracy')).toHaveTextContent('Location accuracy: 25 m');
    expect(screen.getByTestId('spot.comment')).toHaveTextContent('Comments: By the lake');
    expect(screen.getByTestId('spot.species.name')).toHaveTextContent(/^Porcini/);
    expect(screen.getByTestId('spot.species.latin')).toHaveTextContent('Boletus edulis');
  });

  it('hides the observer, accuracy and comment lines when they are empty or 0', () => {
    renderDetail(spot());
    expect([has('spot.observer'), has('spot.accuracy'), has('spot.comment')]).toEqual([false, false, false]);
  });

  it('shares the link in the interface language and records the share target', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: 'message' });
    const track = jest.spyOn(AnalyticsService, 'trackVelkoraShared');
    renderDetail(spot());
    pressDelayed('spot.share');
    await waitFor(() => expect(track).toHaveBeenCalledWith(5241128, 4153910697, 'message'));
    expect(share).toHaveBeenCalledWith({ message: 'http://127.0.0.1:8081/4153910697?lng=en' });
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), false],
    ['failing', () => Promise.reject(new Error('no share target')), true],
  ])('records no share when the sheet is %s', async (_label, answer, reported) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as never);
    const track = jest.spyOn(AnalyticsService, 'trackVelkoraShared');
    const record = jest.spyOn(firebaseCrashlytics, 'recordError').mockImplementation(() => {});
    renderDetail(spot());
    pressDelayed('spot.share');
    await act(async () => {});
    expect(track).not.toHaveBeenCalled();
    expect(record).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('after Yes goes back first, then deletes at the backend and tells the map', async () => {
    const deleted = jest.fn();
    const subscription = DeviceEventEmitter.addListener(SPOT_DELETED_EVENT, deleted);
    let answer: (value: { data: unknown }) => void = () => {};
    call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderDetail(spot({ private: true }));

    pressDelayed('spot.delete');
    expect(alert).toHaveBeenCalledWith('Do you want to remove the added spot?', undefined, expect.any(Array), {
      cancelable: true,
    });
    pressAlertButton('Yes');
    flushFrames();
    expect(view.ref.getCurrentRoute()?.name).toBe('MainTabs');
    expect(deleted).not.toHaveBeenCalled();

    await waitFor(() =>
      expect(call).toHaveBeenCalledWith({ route: 'deleteMushroomLocation', payload: { gbifID: 4153910697 } }),
    );
    await act(async () => answer({ data: { gbifID: 4153910697, speciesId: 5241128 } }));
    await waitFor(() => expect(deleted).toHaveBeenCalledWith(4153910697));
    subscription.remove();
  });

  it('deletes an own spot added signed out by its owner secret, which its share link never carries', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const own: MushroomLocationOverview = {
      gbifID: 4153910697,
      speciesId: 5241128,
      geopoint: { type: 'Point', coordinates: [44.86, 40.73] },
      occuranceDate: { $date: '2023-07-11T14:07:06Z' },
      ownerSecret: 'finder-secret',
    };
    call.mockResolvedValue({ data: { gbifID: 4153910697, speciesId: 5241128 } });
    renderDetail(spot({ private: true }), [own]);
    pressDelayed('spot.share');
    await act(async () => {});
    expect(JSON.stringify(share.mock.calls)).not.toContain('finder-secret');
    pressDelayed('spot.delete');
    pressAlertButton('Yes');
    flushFrames();
    await waitFor(() =>
      expect(call).toHaveBeenCalledWith({
        route: 'deleteMushroomLocation',
        payload: { gbifID: 4153910697, ownerSecret: 'finder-secret' },
      }),
    );
  });

  it('deletes nothing when the question is cancelled', () => {
    renderDetail(spot({ private: true }));
    pressDelayed('spot.delete');
    pressAlertButton('Cancel');
    expect(call).not.toHaveBeenCalled();
    expect(has('spot.screen')).toBe(true);
  });

  describe('a link while the problem report is open', () => {
    const LINKED = 4700000002;
    const question = () => screen.queryByTestId('spot.report.link_confirmation.card');

    it('asks first only while a reason is written: stay keeps the report, leave follows the link', () => {
      let { ref } = renderDetail(spot());
      // A reason chosen from the list, or "Something else" with nothing written: nothing to lose.
      fireEvent.press(screen.getByTestId('spot.report_problem'));
      fireEvent.press(screen.getByTestId('spot.report.reason.2'));
      followLink(ref, LINKED);
      flushFrames();
      expect(question()).toBeNull();
      expect(stackOf(ref)).toEqual(['MainTabs']);
      screen.unmount();

      ({ ref } = renderDetail(spot()));
      fireEvent.press(screen.getByTestId('spot.report_problem'));
      fireEvent.press(screen.getByTestId('spot.report.reason.2'));
      fireEvent.changeText(screen.getByTestId('spot.report.text'), 'The forest was cut down');
      followLink(ref, LINKED);
      flushFrames();
      expect(screen.getByTestId('spot.report.link_confirmation.title')).toHaveTextContent('Leave the problem report?');
      fireEvent.press(screen.getByTestId('spot.report.link_confirmation.cancel'));
      flushFrames();
      expect(question()).toBeNull();
      expect(stackOf(ref)).toEqual(['MainTabs', 'MushroomLocationScreen']);
      expect(screen.getByTestId('spot.report.text').props.value).toBe('The forest was cut down');

      followLink(ref, LINKED);
      flushFrames();
      fireEvent.press(screen.getByTestId('spot.report.link_confirmation.accept'));
      flushFrames();
      expect(stackOf(ref)).toEqual(['MainTabs']);
      expect(call).not.toHaveBeenCalled();
    });
  });

  it('sends a typed report without its surrounding blanks, and thanks the user', async () => {
    call.mockResolvedValue({ data: null });
    renderDetail(spot());
    fireEvent.press(screen.getByTestId('spot.report_problem'));
    fireEvent.press(screen.getByTestId('spot.report.reason.2'));
    expect(screen.getByTestId('spot.report.title')).toHaveTextContent('Something else');
    expect(screen.getByTestId('spot.report.send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('spot.report.text'), '  trees cut down  ');
    pressDelayed('spot.report.send');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you for reporting a problem. :)'));
    expect(call).toHaveBeenCalledWith({
      route: 'addFeedback',
      payload: expect.objectContaining({
        feedback: 'gbifID: 4153910697\n      reason: Other problem\n      reasonText: trees cut down',
        additionalInformation: expect.objectContaining({ gbifID: 4153910697, reason: 'Other problem' }),
      }),
    });
    expect(has('spot.report')).toBe(false);
  });

  it('keeps the card and its choice open after a failed report', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    call.mockRejectedValue(new Error('offline'));
    renderDetail(spot());
    fireEvent.press(screen.getByTestId('spot.report_problem'));
    fireEvent.press(screen.getByTestId('spot.report.reason.1'));
    pressDelayed('spot.report.send');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Oops!', 'Sending problem report failed, please try again. :('),
    );
    expect(screen.getByTestId('spot.report.reason.1')).toBeChecked();
    log.mockRestore();
  });

  it('sends nothing after Back leaves no reason chosen', async () => {
    renderDetail(spot());
    fireEvent.press(screen.getByTestId('spot.report_problem'));
    fireEvent.press(screen.getByTestId('spot.report.reason.2'));
    pressDelayed('spot.report.back');
    pressDelayed('spot.report.send');
    await act(async () => {});
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByTestId('spot.report.title')).toHaveTextContent('Report a problem');
  });

  it('without photos records the gallery tap and opens nothing', () => {
    const track = jest.spyOn(AnalyticsService, 'trackVelkoraImageGallery');
    const view = renderDetail(spot());
    fireEvent.press(screen.getByTestId('spot.photo.0'));
    expect(track).toHaveBeenCalledWith(5241128, 4153910697);
    expect(view.ref.getCurrentRoute()?.name).toBe('MushroomLocationScreen');
    expect(has('spot.photos.counter')).toBe(false);
  });

  it('with three photos counts them and opens the gallery at the photo in view', () => {
    const view = renderDetail(spot({ multimedia: [{ _id: 'a' }, { _id: 'b', creator: 'Bo' }, { _id: 'c' }] }));
    expect(screen.getByTestId('spot.photos.counter')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('spot.photo.0'));
    flushFrames();
    const route = view.ref.getCurrentRoute();
    expect(route?.name).toBe('LocationImageGallery');
    expect(route?.params).toEqual({
      initialIndex: 0,
      multimedia: [
        expect.objectContaining({ _id: 'a', identifier: expect.stringMatching(/\/pub\/downsized\/a\.webp$/) }),
        expect.objectContaining({ _id: 'b', creator: 'Bo' }),
        expect.objectContaining({ _id: 'c' }),
      ],
    });
  });
});
