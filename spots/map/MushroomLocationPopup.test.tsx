import { fireEvent, screen } from '@testing-library/react-native';

import { makeMushroom, renderScreenInStack } from '../../species/testFixtures';
import type { Mushroom } from '../../species/types';
import type { MushroomLocation } from '../types';
import { accuracyText, MushroomLocationPopup } from './MushroomLocationPopup';

const species = makeMushroom(5, { labels: { la: 'Kuehneromyces mutabilis', en: 'Sheathed woodtuft' } });

function fullSpot(accuracy?: number): MushroomLocation {
  return {
    gbifID: 4012345678,
    speciesId: 5,
    location: { geopoint: { type: 'Point', coordinates: [25, 61] }, coordinateUncertaintyInMeters: accuracy },
    occurance: { occuranceDate: { $date: '2025-06-06T10:00:00.000Z' } },
  };
}

/** What the photo view was given to load, as text (the caching view wraps sources in a list). */
const photoSource = () => JSON.stringify(screen.getByTestId('map.spot_card.photo').props.source);

function renderCard(mushroomLocation: MushroomLocation | null, mushroom: Mushroom | null) {
  const Card = () => <MushroomLocationPopup mushroomLocation={mushroomLocation} mushroom={mushroom} />;
  return renderScreenInStack('MainTabs', Card, { mushrooms: mushroom ? [mushroom] : [] });
}

describe('accuracyText', () => {
  it.each([
    [25, '25m'],
    [8, '8m'],
    [0, '-'],
    [undefined, '-'],
    [null, '-'],
    [Number.NaN, '-'],
  ])('%s metres reads %j', (meters, expected) => {
    expect(accuracyText(meters, 'm')).toBe(expected);
  });
});

describe('MushroomLocationPopup', () => {
  it('with the species alone shows its name and edibility, no date or accuracy, and ignores touches', () => {
    const { ref } = renderCard(null, species);
    expect(screen.getByTestId('map.spot_card.title')).toHaveTextContent('Sheathed woodtuft');
    expect(screen.getByTestId('map.spot_card.edibility')).toBeTruthy();
    expect(screen.getByTestId('map.spot_card.date')).toHaveTextContent('');
    expect(screen.queryByTestId('map.spot_card.accuracy')).toBeNull();
    fireEvent(screen.getByTestId('map.spot_card'), 'pressIn');
    expect(ref.getCurrentRoute()?.name).toBe('MainTabs');
  });

  it('with the full spot opens the spot detail at touch-down with both records', () => {
    const spot = fullSpot(8);
    const { ref } = renderCard(spot, species);
    expect(screen.getByTestId('map.spot_card.accuracy')).toHaveTextContent('8m');
    expect(screen.getByTestId('map.spot_card.date').props.children).not.toBe('');
    fireEvent(screen.getByTestId('map.spot_card'), 'pressIn');
    expect(ref.getCurrentRoute()?.name).toBe('MushroomLocationScreen');
    expect(ref.getCurrentRoute()?.params).toEqual({ mushroomLocation: spot, mushroom: species });
  });

  it('a species without a main photo or a name in the interface language shows the placeholder and an empty title', () => {
    renderCard(fullSpot(0), makeMushroom(6, { images: {} as Mushroom['images'], labels: { la: 'Latin only' } }));
    expect(screen.getByTestId('map.spot_card.title')).toHaveTextContent('');
    expect(screen.getByTestId('map.spot_card.accuracy')).toHaveTextContent('-');
    expect(photoSource()).not.toContain('species-photos');
  });

  it('a photo that fails to load falls back to the placeholder', () => {
    renderCard(fullSpot(5), species);
    expect(photoSource()).toContain('downsized400x400/photo5.webp');
    fireEvent(screen.getByTestId('map.spot_card.photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(photoSource()).not.toContain('species-photos');
  });
});
