import * as Haptics from 'expo-haptics';
import { useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselRef } from 'react-native-reanimated-carousel';

import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Button } from '../../components/kit/Button';
import { Text } from '../../components/kit/Text';
import type { RootStackScreenProps } from '../navigation/types';

// Read once at start; the slides do not follow later window changes.
const WINDOW = Dimensions.get('window');
const PICTURE_SIZE = WINDOW.width - 80;
const TEXT_WIDTH = WINDOW.width - 48;
const PICTURE_GAP = WINDOW.height < 800 ? 16 : 50;
const LAST_SLIDE = 2;
/** The spots on the map that the first slide counts. */
export const INTRODUCTION_SPOT_COUNT = 300_000;

/** The first slide's count as the language whose texts show writes it ("300,000", "300 000", "300.000"). */
export function introductionSpotCount(textLanguage: string | undefined): string {
  return new Intl.NumberFormat(textLanguage ?? 'en').format(INTRODUCTION_SPOT_COUNT);
}

const LAST_SLIDE_PICTURES: Record<string, ImageSourcePropType> = {
  en: require('../../src/assets/images/intro3-en.png'),
  fi: require('../../src/assets/images/intro3-fi.png'),
  ru: require('../../src/assets/images/intro3-ru.png'),
  nb: require('../../src/assets/images/intro3-nb.png'),
  sv: require('../../src/assets/images/intro3-sv.png'),
  de: require('../../src/assets/images/intro3-de.png'),
};

type Slide = { picture: ImageSourcePropType; titleKey: string; textKey: string };

export function getSlides(language: string): Slide[] {
  return [
    { picture: require('../../src/assets/images/intro1.png'), titleKey: 'Introduction_title1', textKey: 'Introduction_text1' },
    { picture: require('../../src/assets/images/intro2.png'), titleKey: 'Introduction_title2', textKey: 'Introduction_text2' },
    {
      picture: LAST_SLIDE_PICTURES[language] ?? LAST_SLIDE_PICTURES.en,
      titleKey: 'Introduction_title3',
      textKey: 'Introduction_text3',
    },
  ];
}

/** Three slides before the first-run country choice. */
export function IntroductionScreen({ navigation }: RootStackScreenProps<'IntroductionScreen'>) {
  const { t, i18n } = useTranslation();
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  const [index, setIndex] = useState(0);
  const [pagerSize, setPagerSize] = useState({ width: WINDOW.width, height: 0 });
  const slides = getSlides(i18n.language);
  // English texts for a language without a table of its own, so English digits too
  const spotCount = introductionSpotCount(i18n.resolvedLanguage);

  const continuePressHandler = () => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    if (index !== LAST_SLIDE) carousel.current?.next({ animated: true });
    else navigation.replace('OnboardingScreen');
  };

  return (
    <CustomSafeAreaView>
      <View style={styles.pager} testID="intro.pager">
        <View style={styles.slides} onLayout={(event) => setPagerSize(event.nativeEvent.layout)}>
          {pagerSize.height > 0 && (
          <Carousel
            ref={carousel}
            data={slides}
            loop={false}
            style={{ width: pagerSize.width, height: pagerSize.height }}
            progress={progress}
            onSnapToItem={setIndex}
            renderItem={({ item, index: slideIndex }) => (
              <View style={styles.slide} testID={`intro.slide.${slideIndex}`}>
                <Image source={item.picture} style={styles.picture} resizeMode="contain" />
                <Text category="h5" style={styles.title}>
                  {t(item.titleKey, { spotCount })}
                </Text>
                <Text category="p1" style={styles.text}>
                  {t(item.textKey, { spotCount })}
                </Text>
              </View>
            )}
          />
          )}
        </View>
        <Pagination
          count={slides.length}
          progress={progress}
          containerStyle={styles.dots}
          dotStyle={styles.dot}
          activeDotStyle={styles.activeDot}
        />
      </View>
      <View style={styles.buttonBar}>
        <Button
          size="large"
          status="basic"
          onPress={continuePressHandler}
          hitSlop={{ top: 20, left: 20, right: 20, bottom: 36 }}
          testID="intro.continue"
        >
          {t('Continue')}
        </Button>
      </View>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: 'white' },
  slides: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, top: -16, marginBottom: PICTURE_GAP },
  title: { textAlign: 'center', maxWidth: TEXT_WIDTH },
  text: { textAlign: 'center', maxWidth: TEXT_WIDTH, marginTop: 12 },
  dots: { gap: 8, marginBottom: 12, alignSelf: 'center', alignItems: 'center' },
  dot: { backgroundColor: '#D0BE97', width: 8, height: 8, borderRadius: 4 },
  activeDot: { backgroundColor: '#382509', width: 12, height: 12, borderRadius: 12 },
  buttonBar: { backgroundColor: 'white', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
});
