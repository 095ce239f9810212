import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Icon, Text, useTheme, type TextCategory } from '../../components';
import { getEdibilityRankText, type Translate } from '../edibility';
import type { MushroomEdibility } from '../types';
import { EdibilityCircle } from './EdibilityCircle';

/** Any part of a species' edibility: a filter row passes one flag, a description row a status or flags. */
export type EdibilityInput = Partial<Omit<MushroomEdibility, 'status' | 'edibilityAfterCooking'>> & {
  status?: string | null;
  edibilityAfterCooking?: string | null;
};

export type EdibilityRowProps = {
  edibility: EdibilityInput;
  iconSize?: number;
  showText?: boolean;
  textCategory?: TextCategory;
  textStyles?: StyleProp<TextStyle>;
  showInfoIcon?: boolean;
  onPress?: () => void;
  testID?: string;
};

const cookIcon = require('../../src/assets/images/edibilityIcons/cook.png');
const psychoactiveIcon = require('../../src/assets/images/edibilityIcons/psychoactive.png');
const noAlcoholIcon = require('../../src/assets/images/edibilityIcons/noAlcohol.png');

const HIT_SLOP = { top: 16, left: 16, right: 20, bottom: 8 };
const ICON_GAP = 1;

/** The text after the icons: the rank, else the one flag that the row stands for, else nothing. */
export function edibilityRowText(edibility: EdibilityInput, t: Translate): string | null {
  if (edibility.status) return getEdibilityRankText(edibility.status, t);
  if (edibility.psychoactive) return t('Filter_psychoactive');
  if (edibility.cook) return t('Filter_cook');
  return null;
}

/** A species' edibility as icons (cook mark, rank circle, flags) followed by the rank text. */
export function EdibilityRow({
  edibility,
  iconSize = 20,
  showText = true,
  textCategory = 's1',
  textStyles,
  showInfoIcon = false,
  onPress,
  testID = 'edibility',
}: EdibilityRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const textColour = theme['color-basic-1100'];
  const square = { width: iconSize, height: iconSize };
  const showCook = edibility.cook === true || edibility.deadlyIfUncooked === true;
  const text = showText ? edibilityRowText(edibility, (key) => t(key)) : null;

  const cook = <Image testID={`${testID}.cook`} source={cookIcon} style={square} />;

  const icons = edibility.edibilityAfterCooking ? (
    <>
      <EdibilityCircle edibility={edibility.status} size={iconSize} testID={`${testID}.circle.${edibility.status}`} />
      {cook}
      <Icon testID={`${testID}.arrow`} name="arrow-forward-outline" width={iconSize} height={iconSize} fill={textColour} />
      <EdibilityCircle
        edibility={edibility.edibilityAfterCooking}
        size={iconSize}
        testID={`${testID}.circle.${edibility.edibilityAfterCooking}`}
      />
    </>
  ) : (
    <View style={styles.spaced}>
      {showCook ? cook : null}
      <EdibilityCircle edibility={edibility.status} size={iconSize} testID={`${testID}.circle.${edibility.status}`} />
      {edibility.psychoactive ? (
        <Image testID={`${testID}.psychoactive`} source={psychoactiveIcon} style={square} />
      ) : null}
      {edibility.noAlcohol ? <Image testID={`${testID}.noAlcohol`} source={noAlcoholIcon} style={square} /> : null}
    </View>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={styles.row}
    >
      {icons}
      {text ? (
        <Text testID={`${testID}.text`} category={textCategory} style={[styles.text, { color: textColour }, textStyles]}>
          {text}
        </Text>
      ) : null}
      {showInfoIcon ? (
        <Icon testID={`${testID}.info`} name="info-outline" width={iconSize} height={iconSize} fill={textColour} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spaced: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP },
  text: { marginLeft: 4 },
});
