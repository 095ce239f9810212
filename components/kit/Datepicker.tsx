import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { renderAccessory, type Accessory } from './accessory';
import { localDay, toDayString } from './days';
import { Modal } from './Modal';
import { Text, type KitStatus } from './Text';
import { createThemedStyles, useTheme } from './ThemeProvider';

/** Day names (Sunday first) and month names (January first) of one language. */
export type DatepickerLocale = {
  dayNames: { short: string[]; long: string[] };
  monthNames: { short: string[]; long: string[] };
};

export type DatepickerProps = {
  date?: Date;
  onSelect?: (date: Date) => void;
  /** Earliest day that can be picked. */
  min?: Date;
  /** Latest day that can be picked. */
  max?: Date;
  label?: string | ReactElement;
  caption?: string | ReactElement;
  placeholder?: string;
  accessoryLeft?: Accessory;
  accessoryRight?: Accessory;
  /** Names of days and months in the calendar; English when not given. */
  locale?: DatepickerLocale;
  /** The field's text for a day, as the interface language writes a date; an English long date when not given. */
  formatDate?: (date: Date) => string;
  /** First day of the calendar's weeks: 0 Sunday, 1 Monday, ... */
  startDayOfWeek?: number;
  status?: KitStatus;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ENGLISH: DatepickerLocale = {
  dayNames: {
    short: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    long: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  monthNames: {
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    long: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  },
};

export { toDayString };

/** The field's text for a day when the caller gives no format: "5 March 2026". */
export function formatDay(date: Date): string {
  return `${date.getDate()} ${ENGLISH.monthNames.long[date.getMonth()]} ${date.getFullYear()}`;
}

// The calendar reads its names from one shared table of the library; each set of names gets its own entry there.
// The table is written after a drawing with new names (the calendar itself only draws once the field is pressed),
// never while drawing.
const registeredLocales = new Map<DatepickerLocale, string>();
function useCalendarLocale(locale: DatepickerLocale) {
  useEffect(() => {
    let key = registeredLocales.get(locale);
    if (!key) {
      key = `velkora-${registeredLocales.size}`;
      registeredLocales.set(locale, key);
      LocaleConfig.locales[key] = {
        monthNames: locale.monthNames.long,
        monthNamesShort: locale.monthNames.short,
        dayNames: locale.dayNames.long,
        dayNamesShort: locale.dayNames.short,
        today: '',
      };
    }
    LocaleConfig.defaultLocale = key;
  }, [locale]);
}

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 40,
      borderWidth: 1,
      borderRadius: 4,
      paddingHorizontal: 8,
      backgroundColor: theme['background-basic-color-2'],
      borderColor: theme['border-basic-color-4'],
    },
    value: { flex: 1, marginHorizontal: 8 },
    label: { marginBottom: 4, color: theme['text-hint-color'] },
    caption: { marginTop: 4, color: theme['text-hint-color'] },
    card: {
      width: '90%',
      maxWidth: 380,
      borderRadius: 12,
      padding: 8,
      backgroundColor: theme['color-basic-100'],
    },
    backdrop: { backgroundColor: theme['color-basic-transparent-600'] },
  }),
);

/** A field showing a day; pressing it opens a month calendar in a modal, and a picked day closes it. */
export function Datepicker({
  date,
  onSelect,
  min,
  max,
  label,
  caption,
  placeholder,
  accessoryLeft,
  accessoryRight,
  locale = ENGLISH,
  formatDate = formatDay,
  startDayOfWeek = 0,
  status = 'basic',
  disabled = false,
  style,
  testID,
}: DatepickerProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  useCalendarLocale(locale);

  const selected = date ? toDayString(date) : undefined;
  const current = selected ?? toDayString(clamp(new Date(), min, max));
  const accessoryProps = {
    style: { width: 20, height: 20, marginHorizontal: 4, tintColor: theme['text-hint-color'] },
  };
  const borderColor = status === 'basic' || status === 'control' ? theme['border-basic-color-4'] : theme[`color-${status}-500`];

  const pick = (day: DateData) => {
    setOpen(false);
    onSelect?.(localDay(day.year, day.month, day.day));
  };

  return (
    <View>
      {typeof label === 'string' ? (
        <Text category="label" style={styles.label}>
          {label}
        </Text>
      ) : (
        label
      )}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor }, style]}
      >
        {renderAccessory(accessoryLeft, accessoryProps)}
        <Text
          category="p1"
          appearance={date ? 'default' : 'hint'}
          style={styles.value}
          numberOfLines={1}
          testID={testID ? `${testID}.value` : undefined}
        >
          {date ? formatDate(date) : (placeholder ?? '')}
        </Text>
        {renderAccessory(accessoryRight, accessoryProps)}
      </Pressable>
      {typeof caption === 'string' ? (
        <Text category="c1" style={styles.caption}>
          {caption}
        </Text>
      ) : (
        caption
      )}
      <Modal
        visible={open}
        animationType="fade"
        onBackdropPress={() => setOpen(false)}
        backdropStyle={styles.backdrop}
        testID={testID ? `${testID}.modal` : undefined}
      >
        <View style={styles.card}>
          <Calendar
            testID={testID ? `${testID}.calendar` : undefined}
            current={current}
            minDate={min ? toDayString(min) : undefined}
            maxDate={max ? toDayString(max) : undefined}
            firstDay={startDayOfWeek}
            enableSwipeMonths
            onDayPress={pick}
            markedDates={selected ? { [selected]: { selected: true } } : undefined}
            theme={{
              selectedDayBackgroundColor: theme['color-primary-500'],
              selectedDayTextColor: theme['color-basic-100'],
              todayTextColor: theme['color-primary-600'],
              dayTextColor: theme['text-basic-color'],
              textDisabledColor: theme['color-basic-500'],
              arrowColor: theme['color-primary-600'],
              monthTextColor: theme['text-basic-color'],
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

function clamp(date: Date, min?: Date, max?: Date): Date {
  if (min && date < min) return min;
  if (max && date > max) return max;
  return date;
}
