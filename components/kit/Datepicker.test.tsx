import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Datepicker, type DatepickerLocale } from './Datepicker';

const FINNISH: DatepickerLocale = {
  dayNames: {
    short: ['su', 'ma', 'ti', 'ke', 'to', 'pe', 'la'],
    long: ['sunnuntai', 'maanantai', 'tiistai', 'keskiviikko', 'torstai', 'perjantai', 'launtai'],
  },
  monthNames: {
    short: ['tammi', 'helmi', 'maalis', 'huhti', 'touko', 'kesä', 'heinä', 'elo', 'syys', 'loka', 'marras', 'joulu'],
    long: ['Tammikuu', 'Helmikuu', 'Maaliskuu', 'Huhtikuu', 'Toukokuu', 'Kesäkuu', 'Heinäkuu', 'Elokuu', 'Syyskuu', 'Lokakuu', 'Marraskuu', 'Joulukuu'],
  },
};

const calendarDay = (day: string) => screen.getByTestId(`picker.calendar.day_${day}`);

describe('Datepicker', () => {
  it('opens on a press and hands the picked day to the caller as a local date', () => {
    const onSelect = jest.fn();
    renderWithProviders(<Datepicker testID="picker" date={new Date(2026, 5, 10, 15, 30)} onSelect={onSelect} />);
    expect(screen.getByText('10 June 2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('picker.calendar')).toBeNull();

    fireEvent.press(screen.getByTestId('picker'));
    fireEvent.press(calendarDay('2026-06-03'));

    expect(onSelect).toHaveBeenCalledTimes(1);
    const picked: Date = onSelect.mock.calls[0][0];
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 5, 3]);
    expect(screen.queryByTestId('picker.calendar')).toBeNull();
  });

  it('refuses days after the latest one', () => {
    const onSelect = jest.fn();
    renderWithProviders(
      <Datepicker testID="picker" date={new Date(2026, 5, 10)} max={new Date(2026, 5, 12, 8)} onSelect={onSelect} />,
    );
    fireEvent.press(screen.getByTestId('picker'));
    fireEvent.press(calendarDay('2026-06-13'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(calendarDay('2026-06-12'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('names days and months in the given language and starts weeks on the given day', () => {
    renderWithProviders(
      <Datepicker
        testID="picker"
        date={new Date(2026, 2, 5)}
        locale={FINNISH}
        formatDate={(day) => `${day.getDate()}. päivä`}
        startDayOfWeek={1}
      />,
    );
    // The field writes its day as the caller formats a date; the calendar keeps its own names.
    expect(screen.getByTestId('picker.value')).toHaveTextContent('5. päivä');
    fireEvent.press(screen.getByTestId('picker'));
    const dayNames = screen.getAllByTestId(/^picker\.calendar\.header\.dayName_/, { includeHiddenElements: true });
    expect(dayNames.map((name) => name.props.children)).toEqual([
      'ma', 'ti', 'ke', 'to', 'pe', 'la', 'su',
    ]);
  });

  it('follows a change of language with the calendar\'s names', () => {
    const view = renderWithProviders(<Datepicker testID="picker" date={new Date(2026, 2, 5)} locale={FINNISH} />);
    view.rerender(<Datepicker testID="picker" date={new Date(2026, 2, 5)} />);
    expect(screen.getByText('5 March 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('picker'));
    const dayNames = screen.getAllByTestId(/^picker\.calendar\.header\.dayName_/, { includeHiddenElements: true });
    expect(dayNames.map((name) => name.props.children)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('shows the placeholder until a day is picked', () => {
    renderWithProviders(<Datepicker testID="picker" placeholder="Pick a day" />);
    expect(screen.getByText('Pick a day')).toBeOnTheScreen();
  });
});
