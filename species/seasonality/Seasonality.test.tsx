import { screen } from '@testing-library/react-native';

import { makeMushroom, renderWithSpecies } from '../testFixtures';
import { Seasonality } from './Seasonality';

const months = (values: number[]) => Object.fromEntries(values.map((value, index) => [String(index + 1), value]));
const SPECIES = makeMushroom(1, {
  seasonality: {
    all: months([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    FI: months([0, 0, 0, 0, 0, 0, 0, 10, 20, 5, 0, 0]),
    SE: months([0, 0, 0, 0, 0, 0, 0, 10, 10, 10, 0, 0]),
  },
});

describe('Seasonality', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 15, 12) }));
  afterEach(() => jest.useRealTimers());

  it('draws both lines with the country entry first and marks March on each', () => {
    renderWithSpecies(<Seasonality speciesId={1} />, { mushrooms: [SPECIES], country: 'FI' });
    expect(screen.getByText('Seasonality')).toBeTruthy();
    expect(screen.getByTestId('species.chart.line.worldwide')).toBeTruthy();
    expect(screen.getByTestId('species.chart.line.country')).toBeTruthy();
    const legend = screen.getAllByTestId(/^species\.chart\.legend\./).map((entry) => entry.props.testID);
    expect(legend).toEqual(['species.chart.legend.country', 'species.chart.legend.worldwide']);
    expect(screen.getByTestId('species.chart.legend.country')).toHaveTextContent('🇫🇮  Finland');
    for (const line of ['worldwide', 'country']) {
      // the drawing layer holds colours as numbers; a transparent fill is 0
      const visible = Array.from({ length: 12 }, (_, month) => {
        const fill = screen.getByTestId(`species.chart.dot.${line}.${month}`).props.fill as { payload: number };
        return fill.payload !== 0;
      });
      expect(visible.map((shown, month) => (shown ? month : -1)).filter((month) => month >= 0)).toEqual([2]);
    }
  });

  it('leaves out the country line for exactly 30 records', () => {
    renderWithSpecies(<Seasonality speciesId={1} />, { mushrooms: [SPECIES], country: 'SE' });
    expect(screen.queryByTestId('species.chart.line.country')).toBeNull();
    expect(screen.queryByTestId('species.chart.legend.country')).toBeNull();
    expect(screen.getByTestId('species.chart.legend.worldwide')).toBeTruthy();
  });

  it.each([
    ['no stored country', 1, null],
    ['an unknown species', 2, 'FI'],
    ['no species id', 0, 'FI'],
  ])('draws nothing, not even the heading, with %s', (_case, speciesId, country) => {
    renderWithSpecies(<Seasonality speciesId={speciesId} />, { mushrooms: [SPECIES], country });
    expect(screen.queryByTestId('species.chart')).toBeNull();
    expect(screen.queryByText('Seasonality')).toBeNull();
  });
});
