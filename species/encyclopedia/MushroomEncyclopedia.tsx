import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CircleBackButton, CustomSafeAreaView, Modal, Text, useTheme } from '../../components';
import { fontStyle } from '../../components/kit/fonts';
import { MODAL_BARS, useSystemBars } from '../../components/useSystemBars';
import { getEdibilityColor, getEdibilityRankText } from '../edibility';
import { getMushroomBySpeciesId, getMushroomImagePath } from '../functions';
import { useMushrooms } from '../MushroomsContext';
import { getSpeciesNames } from '../names';
import { Seasonality } from '../seasonality/Seasonality';
import { EdibilityPopup, EdibilityRow, Lookalikes, MushroomImages } from '../widgets';
import { Accordion } from './Accordion';
import { AlsoKnownAs } from './AlsoKnownAs';
import {
  PLACE_OF_GROWTH,
  buildHandlingSection,
  buildIdentificationSection,
  checkIfContentExists,
  encyclopediaText,
  isEdible,
  lookalikeIds,
} from './sections';

export type MushroomEncyclopediaProps = {
  speciesId: number | null;
  isModalScreen: boolean;
  setLookalikeSpeciesId: (speciesId: number) => void;
  showLookalikeSpecies?: boolean;
};

const BACKDROP = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };

function NotFound({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <CustomSafeAreaView edges={['left', 'right']} withBackgroundImage testID="species.not_found">
      <CircleBackButton testID="species.back" iconName="arrow-ios-back-outline" onPress={onBack} />
      <View style={styles.centred}>
        <Text category="h5">{t('Mushroom_notFound')}</Text>
      </View>
    </CustomSafeAreaView>
  );
}

/** What the catalogue holds about one species; the full page, or the compact copy inside the lookalike sheet. */
export function MushroomEncyclopedia({
  speciesId,
  isModalScreen,
  setLookalikeSpeciesId,
  showLookalikeSpecies = true,
}: MushroomEncyclopediaProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const navigation = useNavigation();
  const theme = useTheme();
  const { mushrooms } = useMushrooms();
  const [popupVisible, setPopupVisible] = useState(false);
  const [identificationOpen, setIdentificationOpen] = useState<number[]>([0]);
  const [handlingOpen, setHandlingOpen] = useState<number[]>([]);

  const species = speciesId !== null && mushrooms ? getMushroomBySpeciesId(speciesId, mushrooms) : undefined;

  const handleLookalikePress = useCallback((id: number) => setLookalikeSpeciesId(id), [setLookalikeSpeciesId]);
  const updateSections = useCallback((open: number[]) => setIdentificationOpen(open), []);

  // The full page's popup dims the bars with its backdrop; the compact copy in the sheet leaves them alone.
  useSystemBars(popupVisible && !isModalScreen ? MODAL_BARS : null);
  const onEdibilityInfoPress = useCallback(() => setPopupVisible(true), []);
  const closePopup = useCallback(() => setPopupVisible(false), []);

  const lookalikes = species ? lookalikeIds(species) : null;
  const identification = useMemo(
    () =>
      species
        ? buildIdentificationSection(
            species,
            language,
            (key) => t(key),
            showLookalikeSpecies && lookalikes ? <Lookalikes lookalikes={lookalikes} onPress={handleLookalikePress} /> : undefined,
          )
        : null,
    [species, language, t, showLookalikeSpecies, lookalikes, handleLookalikePress],
  );
  const handling = useMemo(
    () => (species ? buildHandlingSection(species, language, (key) => t(key)) : null),
    [species, language, t],
  );

  if (!species || !identification || !handling) {
    return isModalScreen ? null : <NotFound onBack={() => navigation.goBack()} />;
  }

  const status = species.edibility?.status;
  const rankText = status ? getEdibilityRankText(status, (key) => t(key)) : undefined;
  const { title, latinTitle, otherNames } = getSpeciesNames(species, language);
  const placeOfGrowth = encyclopediaText(species, PLACE_OF_GROWTH.key, language);
  const photoName = species.images?.main?._id;

  const body = (
    <>
      {species.images ? <MushroomImages images={photoName ? [getMushroomImagePath(photoName, '400x400')] : []} /> : null}
      <View
        testID="species.edibility_bar"
        style={[styles.colourBar, status ? { backgroundColor: getEdibilityColor(status).primary } : null]}
      />
      <View style={[styles.content, isModalScreen && styles.compactContent]}>
        {rankText ? (
          <EdibilityRow
            testID="species.edibility"
            edibility={species.edibility}
            textCategory={isModalScreen ? undefined : 's2'}
            showInfoIcon
            textStyles={styles.rankText}
            onPress={onEdibilityInfoPress}
          />
        ) : null}
        <Text category="h5" style={styles.title} testID="species.title">
          {title}
        </Text>
        <Text style={[styles.latin, fontStyle(theme['latin-font-family'], undefined, 'italic')]} testID="species.latin_title">
          {latinTitle}
        </Text>
        <AlsoKnownAs names={otherNames} />
        {placeOfGrowth ? (
          <View style={styles.placeOfGrowth} testID="species.place_of_growth">
            <Text category="h6">{`${PLACE_OF_GROWTH.prefix} ${t(PLACE_OF_GROWTH.label)}`}</Text>
            <Text category="p2">{placeOfGrowth}</Text>
          </View>
        ) : null}
        {species.seasonality?.all ? <Seasonality speciesId={species.speciesId} /> : null}
        {checkIfContentExists(identification.contents) ? (
          <Accordion
            testID="species.identification"
            sections={[identification]}
            activeSections={identificationOpen}
            onChange={updateSections}
          />
        ) : null}
        {!isModalScreen && isEdible(species) && checkIfContentExists(handling.contents) ? (
          <Accordion testID="species.handling" sections={[handling]} activeSections={handlingOpen} onChange={setHandlingOpen} />
        ) : null}
      </View>
      <Modal
        testID="species.edibility_popup"
        visible={popupVisible}
        animationType={isModalScreen ? undefined : 'fade'}
        backdropStyle={BACKDROP}
        onBackdropPress={closePopup}
        onRequestClose={closePopup}
      >
        <EdibilityPopup edibility={species.edibility} closePopup={closePopup} />
      </Modal>
    </>
  );

  if (isModalScreen) return <View testID="species.compact">{body}</View>;

  return (
    <CustomSafeAreaView edges={['left', 'right']} withBackgroundImage testID="species.screen">
      <CircleBackButton testID="species.back" iconName="arrow-ios-back-outline" onPress={() => navigation.goBack()} />
      <ScrollView testID="species.scroll" contentContainerStyle={styles.scroll}>
        {body}
      </ScrollView>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  scroll: { paddingBottom: 48 },
  colourBar: { height: 24, width: '100%' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  compactContent: { paddingTop: 16 },
  rankText: { textDecorationLine: 'underline', textDecorationColor: '#382509' },
  title: { lineHeight: 36, marginTop: 4 },
  latin: { color: '#666', fontSize: 14 },
  placeOfGrowth: { marginTop: 16, gap: 4 },
});
