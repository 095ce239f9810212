import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Header } from '../../components/Header';
import { Text } from '../../components/kit/Text';
import { RadioReversed } from '../../components/RadioReversed';
import { useLocations } from '../../spots/LocationsContext';
import { COUNTRIES } from '../countries';
import { getCountryNameTranslation, getSortedCountriesByLanguage } from '../functions';
import { lightImpact } from '../haptics';
import { useChoiceRowStyles } from './choiceRows';

/** The settings page that changes the country whose spots the map shows. */
export function CountrySelectScreen() {
  const navigation = useNavigation();
  const { t, i18n } = useTranslation();
  const { country, setCountry, isLoading } = useLocations();
  const rowStyles = useChoiceRowStyles();
  const language = i18n.language;

  const sortedCountries = useMemo(() => getSortedCountriesByLanguage(COUNTRIES, language), [language]);
  const countryIndex = sortedCountries.findIndex((item) => item.code === country);

  const onCountryPress = (code: string) => {
    lightImpact();
    // the store ignores the same country and presses during a load
    setCountry(code);
  };

  return (
    <CustomSafeAreaView withBackgroundImage testID="country.screen">
      <Header
        titleComponent={t('Settings_selectCountry')}
        leftComponent={
          navigation.canGoBack() ? <BackButton testID="country.back" onPress={() => navigation.goBack()} /> : undefined
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {sortedCountries.map((item, index) => {
          const isCountryRow = index === countryIndex;
          return (
            <RadioReversed
              key={item.code}
              testID={`country.row.${item.code}`}
              status="success"
              checked={isCountryRow && !isLoading}
              loading={isLoading && isCountryRow}
              onChange={() => onCountryPress(item.code)}
              style={[rowStyles.row, rowStyles.filled, isCountryRow && rowStyles.highlighted]}
            >
              <Text category="s1">{`${item.flag} ${getCountryNameTranslation(item.code, language)}`}</Text>
            </RadioReversed>
          );
        })}
      </ScrollView>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, width: '100%' },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
});
