import { Pressable, StyleSheet } from 'react-native';

import { CheckBox, createThemedStyles } from '../../components';
import { EdibilityRow, type EdibilityInput } from '../../species/widgets';

export type FilterCheckRowProps = {
  edibility: EdibilityInput;
  iconSize: number;
  checked: boolean;
  onPress: () => void;
  testID: string;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    row: {
      height: 42,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      borderRadius: 8,
    },
    checked: { backgroundColor: theme['color-basic-300'] },
  }),
);

/** A filter choice: the edibility icons and text, and a check box at the end; the whole row toggles it. */
export function FilterCheckRow({ edibility, iconSize, checked, onPress, testID }: FilterCheckRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      style={[styles.row, checked && styles.checked]}
    >
      <EdibilityRow
        testID={`${testID}.edibility`}
        edibility={edibility}
        iconSize={iconSize}
        textCategory={checked ? 's2' : 'p2'}
      />
      <CheckBox testID={`${testID}.checkbox`} status="basic" checked={checked} onChange={onPress} />
    </Pressable>
  );
}
