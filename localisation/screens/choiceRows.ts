import { StyleSheet } from 'react-native';

import { createThemedStyles } from '../../components/kit/ThemeProvider';

/** The bordered rows of the language and country lists. */
export const useChoiceRowStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    row: {
      height: 52,
      marginVertical: 7,
      paddingHorizontal: 16,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: theme['color-disabled-200'],
    },
    filled: { backgroundColor: theme['color-basic-100'] },
    highlighted: { backgroundColor: theme['color-basic-500'], borderColor: theme['color-basic-900'] },
    highlightedBorder: { borderColor: theme['color-basic-900'] },
  }),
);
