import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, RoundButton, Text, createThemedStyles, useTheme } from '../../components';
import { firebaseCrashlytics } from '../../services/diagnostics';
import { getLocalMushroomNames } from '../../species/functions';
import type { Mushroom } from '../../species/types';
import { EdibilityCircle } from '../../species/widgets';
import { resolveChosenSpecies } from './filterEditing';

export const MISSING_SPECIES_MESSAGE = 'FiltersScreen: Mushroom not found when trying to display edibility filter, ';

export type SpeciesChipsProps = {
  speciesIds: readonly number[];
  mushrooms: readonly Mushroom[];
  language: string;
  onRemove: (speciesId: number) => void;
};

const CHIP_ICON_SIZE = 23;

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { height: 32, marginBottom: 0, paddingLeft: 4, paddingRight: 8 },
    name: { fontFamily: theme['heading-font-family'], color: theme['color-basic-1100'], marginHorizontal: 4 },
  }),
);

/**
 * One removable chip per chosen species. A chosen id that the species list lacks draws no chip and is reported
 * each time the chips are drawn; it stays chosen.
 */
export const SpeciesChips = memo(function SpeciesChips({ speciesIds, mushrooms, language, onRemove }: SpeciesChipsProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { found, missing } = useMemo(() => resolveChosenSpecies(speciesIds, mushrooms), [speciesIds, mushrooms]);

  useEffect(() => {
    for (const id of missing) firebaseCrashlytics.recordError(new Error(`${MISSING_SPECIES_MESSAGE}${id}`));
  });

  return (
    <View style={styles.chips}>
      {found.map((mushroom) => (
        <RoundButton
          key={mushroom.speciesId}
          testID={`filters.species.${mushroom.speciesId}`}
          size="chip"
          status="basic"
          style={styles.chip}
          onPress={() => onRemove(mushroom.speciesId)}
          iconLeft={<EdibilityCircle edibility={mushroom.edibility?.status} size={CHIP_ICON_SIZE} />}
          iconRight={<Icon name="close-outline" width={CHIP_ICON_SIZE} height={CHIP_ICON_SIZE} fill={theme['color-basic-1100']} />}
        >
          <Text category="s2" style={styles.name}>
            {getLocalMushroomNames(mushroom, language)[0] ?? ''}
          </Text>
        </RoundButton>
      ))}
    </View>
  );
});
