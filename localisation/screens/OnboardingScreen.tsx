import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Button } from '../../components/kit/Button';
import { Text } from '../../components/kit/Text';
import { createThemedStyles } from '../../components/kit/ThemeProvider';
import { RadioReversed } from '../../components/RadioReversed';
import { RoundButtonNoIcon } from '../../components/RoundButtonNoIcon';
import { SearchBox } from '../../components/SearchBox';
import type { RootStackParamList } from '../../app/navigation/types';
import { COUNTRIES } from '../countries';
import { getCountryNameTranslation, getSortedCountriesByLanguage, getSuggestedCountry } from '../functions';
import { lightImpact, mediumImpact } from '../haptics';
import { useChoiceRowStyles } from './choiceRows';
import { searchCountryByName } from './searchCountryByName';

const PRESSED_ROW_MS = 150;
const NO_BREAK_SPACE = '\u00A0';

/** The title bar of the first-run country choice: a white bar with a centred title and nothing else. */
export function Header({ titleComponent }: { titleComponent?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      {titleComponent ? (
        <Text category="h6" numberOfLines={2} style={styles.headerTitle} testID="onboarding.header.title">
          {titleComponent}
        </Text>
      ) : null}
    </View>
  );
}

/** The first-run choice of the country whose spots the map shows. */
export function OnboardingScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t, i18n } = useTranslation();
  const styles = useStyles();
  const rowStyles = useChoiceRowStyles();
  const language = i18n.language;

  const [chosenCountry, setChosenCountry] = useState<string | null>(null);
  const [isSuggestionShown, setIsSuggestionShown] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [pressedCountry, setPressedCountry] = useState<string | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    SplashScreen.hideAsync()?.catch(() => {});
    return () => clearTimeout(pressTimer.current);
  }, []);

  const shownCountries = useMemo(
    () => getSortedCountriesByLanguage(searchCountryByName(COUNTRIES, searchText, language), language),
    [searchText, language],
  );
  const suggestedCountry = getSuggestedCountry();

  const onCountrySelected = (countryCode: string) => navigation.replace('CountryLoaderScreen', { countryCode });

  const onCountryItemPress = (index: number) => {
    const code = shownCountries[index].code;
    setPressedCountry(code);
    setChosenCountry(code);
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => setPressedCountry(null), PRESSED_ROW_MS);
  };

  return (
    <CustomSafeAreaView testID="onboarding.screen">
      <Header titleComponent={t('Onboarding_CountrySelectionTitle')} />
      <View style={styles.column}>
        <SearchBox
          testID="onboarding.search"
          iconLeft="search"
          placeholder={t('Onboarding_FindCountryPlaceholder')}
          searchedText={searchText}
          setSearchedText={setSearchText}
        />
        {isSuggestionShown && suggestedCountry ? (
          <View style={styles.suggestion} testID="onboarding.suggestion">
            <Text category="p1">
              {`${t('Onboarding_CountrySuggestion')}  `}
              <Text category="s1">
                {`${suggestedCountry.flag}${NO_BREAK_SPACE}${getCountryNameTranslation(suggestedCountry.code, language)}`}
              </Text>
            </Text>
            <View style={styles.suggestionButtons}>
              <RoundButtonNoIcon
                testID="onboarding.suggestion.no"
                hitSlop={{ top: 20, bottom: 20, left: 20, right: 9 }}
                onPress={() => {
                  lightImpact();
                  setIsSuggestionShown(false);
                }}
              >
                {t('No')}
              </RoundButtonNoIcon>
              <View style={styles.buttonGap} />
              <RoundButtonNoIcon
                testID="onboarding.suggestion.yes"
                dark
                hitSlop={{ top: 20, bottom: 20, left: 9, right: 20 }}
                onPress={() => {
                  lightImpact();
                  onCountrySelected(suggestedCountry.code);
                }}
              >
                {t('Yes')}
              </RoundButtonNoIcon>
            </View>
          </View>
        ) : null}
        <ScrollView
          style={styles.list}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          accessibilityRole="radiogroup"
          testID="onboarding.list"
        >
          {shownCountries.map((item, index) => {
            const isChosen = item.code === chosenCountry;
            return (
              <RadioReversed
                key={item.code}
                testID={`onboarding.country.${item.code}`}
                status="success"
                checked={isChosen}
                loading={item.code === pressedCountry}
                visualLoader={false}
                onChange={() => onCountryItemPress(index)}
                style={[rowStyles.row, isChosen && rowStyles.highlightedBorder]}
              >
                <Text category="s2">{`${item.flag} ${getCountryNameTranslation(item.code, language)}`}</Text>
              </RadioReversed>
            );
          })}
        </ScrollView>
        {chosenCountry ? (
          <Button
            testID="onboarding.proceed"
            status="primary"
            size="large"
            style={styles.proceed}
            hitSlop={{ bottom: 22, left: 20, right: 20 }}
            onPress={() => {
              mediumImpact();
              onCountrySelected(chosenCountry);
            }}
          >
            {t('Proceed')}
          </Button>
        ) : null}
        <View style={styles.legal}>
          <Text category="p2" style={styles.legalText}>
            {t('Onboarding_legal_info')}
          </Text>
          <View style={styles.legalLinks}>
            <Pressable
              testID="onboarding.privacy"
              accessibilityRole="link"
              hitSlop={{ top: 15, bottom: 20, left: 90 }}
              onPress={() => navigation.navigate('PrivacyPolicyScreen')}
            >
              <Text category="p2" style={[styles.legalText, styles.link]}>
                {t('Settings_privacyPolicy')}
              </Text>
            </Pressable>
            <Text category="p2" style={styles.legalText}>
              {' / '}
            </Text>
            <Pressable
              testID="onboarding.terms"
              accessibilityRole="link"
              hitSlop={{ top: 15, bottom: 20, right: 90 }}
              onPress={() => navigation.navigate('TermsAndConditionsScreen')}
            >
              <Text category="p2" style={[styles.legalText, styles.link]}>
                {t('Settings_termsAndConditions')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </CustomSafeAreaView>
  );
}

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    header: {
      width: '100%',
      height: 56,
      backgroundColor: '#fff',
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    // a title too long for one line wraps to a second, centred one, inside the bar
    headerTitle: { color: theme['color-basic-1100'], textAlign: 'center' },
    column: { flex: 1, width: '100%', paddingHorizontal: 16 },
    suggestion: { backgroundColor: theme['color-basic-500'], borderRadius: 8, padding: 16, marginTop: 12, marginBottom: 12 },
    suggestionButtons: { flexDirection: 'row' },
    buttonGap: { width: 16 },
    list: { flex: 1 },
    proceed: { width: '100%', marginTop: 12 },
    legal: { alignItems: 'center', paddingVertical: 12 },
    legalLinks: { flexDirection: 'row', alignItems: 'center' },
    legalText: { fontSize: 10, textAlign: 'center' },
    link: { fontWeight: 'bold', textDecorationLine: 'underline' },
  }),
);
