import BottomSheet, { BottomSheetBackdrop, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { MushroomEncyclopedia } from '../encyclopedia/MushroomEncyclopedia';

const SNAP_POINTS = ['85%'];
const PAGE_BARS: SystemBarsRequest = { statusBarStyle: 'light-content', statusBarBackground: 'transparent' };

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} opacity={0.4} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** The species page; a chosen lookalike opens as a compact page in a sheet over it. */
export function MushroomEncyclopediaScreen({ route }: RootStackScreenProps<'EncyclopediaScreen'>) {
  const speciesId = route.params?.speciesId ?? null;
  const [lookalikeSpeciesId, setLookalikeSpeciesId] = useState<number | null>(null);
  // The sheet exists exactly while a lookalike is chosen; closing it forgets the choice, so the same one reopens.
  const isSheetShown = lookalikeSpeciesId !== null;
  const sheetRef = useRef<BottomSheet>(null);

  const isFocused = useIsFocused();

  // Light on the photo at the top; while the page is in focus it stands above what its own widgets ask for.
  useSystemBars(isFocused ? PAGE_BARS : null);

  useEffect(() => {
    if (lookalikeSpeciesId !== null) sheetRef.current?.snapToIndex(0);
  }, [lookalikeSpeciesId]);

  const onSheetClose = useCallback(() => setLookalikeSpeciesId(null), []);

  return (
    <View style={styles.screen}>
      <MushroomEncyclopedia speciesId={speciesId} isModalScreen={false} setLookalikeSpeciesId={setLookalikeSpeciesId} />
      {isSheetShown ? (
        <BottomSheet
          ref={sheetRef}
          index={0}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          backdropComponent={renderBackdrop}
          onClose={onSheetClose}
        >
          <BottomSheetScrollView testID="species.sheet">
            <MushroomEncyclopedia
              speciesId={lookalikeSpeciesId}
              isModalScreen
              showLookalikeSpecies={false}
              setLookalikeSpeciesId={setLookalikeSpeciesId}
            />
          </BottomSheetScrollView>
        </BottomSheet>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
