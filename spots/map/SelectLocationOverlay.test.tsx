import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useContext } from 'react';
import { Alert } from 'react-native';

import { Input } from '../../components/kit/Input';
import { i18n } from '../../localisation';
import type { MapCameraHandle, MapPosition, MapViewHandle } from '../../platform/mapView';
import { renderScreenInStack } from '../../species/testFixtures';
import { LocationsContext } from '../LocationsContext';
import { SelectLocationOverlay } from './SelectLocationOverlay';

/** A stand-in for the map: a centre it reports and the camera moves it receives. */
function fakeMap(center: MapPosition) {
  const moves: unknown[] = [];
  const mapRef = { current: { getCenter: async () => center, getZoom: async () => 10 } as MapViewHandle };
  const cameraRef = { current: { setCamera: (target) => moves.push(target) } as MapCameraHandle };
  return { mapRef, cameraRef, moves };
}

function renderOverlay(options: { mapCenter?: MapPosition; liveCenter?: MapPosition; isSatellite?: boolean } = {}) {
  const map = fakeMap(options.liveCenter ?? [25.5, 61.5]);
  const logged: MapPosition[] = [];
  const setIsAddLocationMode = jest.fn();
  function Overlay() {
    const store = useContext(LocationsContext)!;
    return (
      <LocationsContext.Provider value={{ ...store, setIsAddLocationMode }}>
        <SelectLocationOverlay
          debouncedLogMapCenter={(center) => logged.push(center)}
          mapRef={map.mapRef}
          cameraRef={map.cameraRef}
          mapCenter={options.mapCenter ?? [25.5, 61.5]}
          isSatellite={options.isSatellite ?? false}
        />
      </LocationsContext.Provider>
    );
  }
  const view = renderScreenInStack('MainTabs', Overlay as never, {});
  return { ...view, ...map, logged, setIsAddLocationMode };
}

const statuses = () => screen.UNSAFE_getAllByType(Input).map((input) => input.props.status);

function typeCoordinates(latitude: string, longitude: string) {
  fireEvent.press(screen.getByTestId('map.add_card.coordinates'));
  fireEvent.changeText(screen.getByTestId('map.coordinate_dialog.latitude'), latitude);
  fireEvent.changeText(screen.getByTestId('map.coordinate_dialog.longitude'), longitude);
}

async function save() {
  fireEvent.press(screen.getByTestId('map.coordinate_dialog.save'));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

describe('SelectLocationOverlay', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the held centre with six decimals and hands on the live centre when it differs', async () => {
    const { logged } = renderOverlay({ mapCenter: [0, 0], liveCenter: [24.1, 60.2] });
    expect(screen.getByTestId('map.add_card.coordinates_text')).toHaveTextContent('0.000000, 0.000000');
    await act(async () => undefined);
    expect(logged).toEqual([[24.1, 60.2]]);
  });

  it('a held centre equal to the live one is not handed on again', async () => {
    const { logged } = renderOverlay({ mapCenter: [24.1, 60.2], liveCenter: [24.1, 60.2] });
    await act(async () => undefined);
    expect(logged).toEqual([]);
  });

  it('typed text keeps only what makes a coordinate', () => {
    renderOverlay();
    typeCoordinates('60,5', '5-3');
    expect(screen.getByTestId('map.coordinate_dialog.latitude').props.value).toBe('60.5');
    expect(screen.getByTestId('map.coordinate_dialog.longitude').props.value).toBe('53');
  });

  it.each([
    ['an out-of-range latitude', '91', '25', ['SelectLocationOverlay_LatitudeRange'], ['danger', 'basic']],
    ['an out-of-range longitude', '60', '180.5', ['SelectLocationOverlay_LongitudeRange'], ['basic', 'danger']],
    ['two empty fields', '', '', ['SelectLocationOverlay_LatitudeRange', 'SelectLocationOverlay_LongitudeRange'], ['danger', 'danger']],
  ])('%s raises its alerts in order, marks the fields and keeps the dialog and the camera', async (_label, lat, lng, messages, marks) => {
    const { moves, logged } = renderOverlay({ liveCenter: [25.5, 61.5] });
    await act(async () => undefined);
    logged.length = 0;
    typeCoordinates(lat, lng);
    await save();
    expect(alert.mock.calls.map((call) => call[1])).toEqual(messages.map((key) => i18n.t(key)));
    expect(alert.mock.calls[0][0]).toBe('Invalid Coordinates');
    expect(statuses()).toEqual(marks);
    expect(moves).toEqual([]);
    expect(logged).toEqual([]);
    expect(screen.getByTestId('map.coordinate_dialog.save')).toBeVisible();
  });

  it('a valid pair at the range ends moves the camera there keeping the zoom, hands it on and closes the dialog', async () => {
    const { moves, logged } = renderOverlay();
    await act(async () => undefined);
    logged.length = 0;
    typeCoordinates('-90', '180');
    await save();
    expect(alert).not.toHaveBeenCalled();
    expect(moves).toEqual([{ centerCoordinate: [180, -90], animationDuration: 400 }]);
    expect(logged).toEqual([[180, -90]]);
    expect(screen.queryByTestId('map.coordinate_dialog.save')).toBeNull();
  });

  it('Add passes the live map centre and the satellite flag to the add-spot screen', async () => {
    const { ref } = renderOverlay({ mapCenter: [1, 2], liveCenter: [24.9, 60.1], isSatellite: true });
    fireEvent.press(screen.getByTestId('map.add_card.add'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
    expect(ref.getCurrentRoute()?.params).toEqual({ coordinate: [24.9, 60.1], isSatellite: true });
  });

  it('Cancel leaves add-spot mode after a light tap, shortly after the press', async () => {
    const { setIsAddLocationMode } = renderOverlay();
    fireEvent.press(screen.getByTestId('map.add_card.cancel'));
    expect(setIsAddLocationMode).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(setIsAddLocationMode).toHaveBeenCalledWith(false);
  });
});
