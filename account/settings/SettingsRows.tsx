import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/kit/Icon';
import { Text } from '../../components/kit/Text';
import { createThemedStyles, useTheme } from '../../components/kit/ThemeProvider';
import { themeNumber } from '../../components/kit/theme';

export const useCardStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      marginHorizontal: themeNumber(theme, 'side-margin', 16),
      backgroundColor: 'white',
      borderWidth: 1,
      borderColor: theme['color-basic-600'],
      borderRadius: 8,
      overflow: 'hidden',
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
    separator: { borderBottomWidth: 1, borderBottomColor: theme['color-basic-600'] },
    label: { flex: 1 },
  }),
);

/** A white bordered panel of the settings column. */
export function SettingsCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  const styles = useCardStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

type RowProps = { label?: string; onPress: () => void; last?: boolean; testID: string };

/** A row that opens a page: its icon and label on the left, a forward chevron on the right. */
export function EntryRow({ icon, label, onPress, last = false, testID }: RowProps & { icon: ReactNode }) {
  const styles = useCardStyles();
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} style={[styles.row, !last && styles.separator]} testID={testID} accessibilityRole="button">
      {icon}
      <Text category="p1" style={styles.label} testID={`${testID}.label`}>
        {label ?? ''}
      </Text>
      <Icon name="arrow-ios-forward-outline" width={24} height={24} fill={theme['color-basic-800']} />
    </Pressable>
  );
}

/** A row that opens an outside address: its label on the left, the external-link icon on the right. */
export function LinkRow({ label, onPress, last = false, testID }: RowProps) {
  const styles = useCardStyles();
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} style={[styles.row, !last && styles.separator]} testID={testID} accessibilityRole="link">
      <Text category="p1" style={styles.label}>
        {label}
      </Text>
      <Icon name="external-link-outline" width={20} height={20} fill={theme['color-basic-800']} />
    </Pressable>
  );
}
