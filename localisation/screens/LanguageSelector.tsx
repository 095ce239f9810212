import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/kit/Text';
import { RadioReversed } from '../../components/RadioReversed';
import { AnalyticsService } from '../../services/analytics';
import { lightImpact } from '../haptics';
import { LANGUAGES } from '../languages';
import { useChoiceRowStyles } from './choiceRows';

const PRESSED_ROW_MS = 150;

/** The radio list of the six interface languages; a press switches the app's language. */
export function LanguageSelector() {
  const { i18n } = useTranslation();
  const rowStyles = useChoiceRowStyles();
  const [pressedIndex, setPressedIndex] = useState<number | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const selectedIndex = LANGUAGES.findIndex((language) => language.code === i18n.language);

  const setLanguage = (code: string, index: number) => {
    lightImpact();
    setPressedIndex(index);
    try {
      AnalyticsService.trackLanguageChange(i18n.language, code)?.catch?.(() => {});
    } catch {
      // analytics never hold up a language change
    }
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => setPressedIndex(null), PRESSED_ROW_MS);
    void i18n.changeLanguage(code);
  };

  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {LANGUAGES.map((language, index) => (
        <RadioReversed
          key={language.code}
          testID={`language.row.${language.code}`}
          status="success"
          checked={index === selectedIndex}
          loading={index === pressedIndex}
          visualLoader={false}
          onChange={() => setLanguage(language.code, index)}
          style={[rowStyles.row, rowStyles.filled, index === selectedIndex && rowStyles.highlighted]}
        >
          <Text category="s1">{`${language.flag} ${language.label}`}</Text>
        </RadioReversed>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', paddingHorizontal: 16, paddingTop: 8 },
});
