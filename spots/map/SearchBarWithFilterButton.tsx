import { useNavigation } from '@react-navigation/native';
import * as Haptics from 'expo-haptics';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { Icon } from '../../components/kit/Icon';
import { Input } from '../../components/kit/Input';
import { useTheme } from '../../components/kit/ThemeProvider';
import { useFilters } from '../FiltersContext';

export type SearchBarWithFilterButtonProps = {
  style?: StyleProp<ViewStyle>;
  /** Called when the field gains focus and when the left icon is pressed. */
  onFocus?: () => void;
  iconLeft?: string;
};

const LEFT_HIT_SLOP = { top: 30, left: 30, right: 10, bottom: 26 };

/** Whether the filter button carries its dot. */
export function hasFilterDot(state: {
  speciesFilters: readonly number[];
  isActiveFilters: boolean;
  mustCook: boolean;
  deadIfNotCook: boolean;
  allergenic: boolean;
  psychoactive: boolean;
}): boolean {
  return (
    state.speciesFilters.length > 0 ||
    state.isActiveFilters ||
    state.mustCook ||
    state.deadIfNotCook ||
    state.allergenic ||
    state.psychoactive
  );
}

/** A search field that cannot be typed into: touching it hands over to the species search. */
export function SearchBarWithFilterButton({ style, onFocus, iconLeft }: SearchBarWithFilterButtonProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const filters = useFilters();
  const field = useRef<TextInput>(null);
  const showDot = hasFilterDot(filters);

  const handleFocus = () => {
    // No keyboard and no typing here: the species search takes over, and a later touch focuses the field again.
    field.current?.blur();
    onFocus?.();
  };

  const openFilters = () => {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    navigation.navigate('FiltersScreen');
  };

  return (
    <View style={[styles.bar, style]}>
      <Input
        ref={field}
        testID="map.search_bar"
        status="basic"
        size="large"
        value=""
        placeholder={t('Search_searchText')}
        returnKeyType="search"
        showSoftInputOnFocus={false}
        caretHidden
        onFocus={handleFocus}
        style={[styles.field, { backgroundColor: theme['color-basic-100'] }]}
        textStyle={styles.text}
        accessoryLeft={
          iconLeft ? (
            <Pressable testID="map.search_bar.left_icon" accessibilityRole="button" hitSlop={LEFT_HIT_SLOP} onPress={() => onFocus?.()}>
              <Icon name={iconLeft} fill={theme['color-basic-800']} width={24} height={24} style={styles.leftIcon} />
            </Pressable>
          ) : undefined
        }
        accessoryRight={
          <Pressable
            testID="map.search_bar.filter_button"
            accessibilityRole="button"
            accessibilityLabel="filters"
            onPress={openFilters}
            style={[styles.filterButton, { backgroundColor: theme['color-primary-900'], borderColor: theme['color-info-300'] }]}
          >
            <Icon name="funnel-outline" fill={theme['color-basic-100']} width={20} height={20} />
            {showDot ? (
              <View testID="map.search_bar.filter_dot" style={[styles.dot, { backgroundColor: theme['color-warning-500'] }]} />
            ) : null}
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    borderRadius: 30,
  },
  field: { height: 50, borderRadius: 30, borderWidth: 1, paddingRight: 0 },
  text: { marginLeft: Platform.OS === 'android' ? -4 : 2 },
  leftIcon: { left: -4 },
  filterButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    marginRight: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', right: -3, bottom: -3, width: 14, height: 14, borderRadius: 7 },
});
