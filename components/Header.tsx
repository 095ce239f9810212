import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './kit/Text';
import { createThemedStyles } from './kit/ThemeProvider';

export type HeaderProps = {
  titleComponent?: string;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  /** Adds the bar along the foot and makes the header 59 high instead of 56. */
  border?: boolean;
  testID?: string;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    row: {
      width: '100%',
      height: 56,
      backgroundColor: 'white',
      paddingLeft: 20,
      paddingRight: 20,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    bordered: { height: 59 },
    titleWrapper: { height: '100%', justifyContent: 'center' },
    title: { color: theme['color-basic-800'] },
    left: { position: 'absolute', left: 20, flexDirection: 'row', alignItems: 'center', height: '100%' },
    right: {
      position: 'absolute',
      right: 0,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      height: '100%',
    },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 3,
      backgroundColor: theme['color-basic-transparent-600'],
      borderTopLeftRadius: 2,
      borderTopRightRadius: 2,
    },
  }),
);

/** A screen's title row: a centred title with a slot on each side that takes no room from it. */
export function Header({ titleComponent, leftComponent, rightComponent, border = false, testID }: HeaderProps) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.row, border && styles.bordered]}>
      <View style={styles.titleWrapper}>
        {titleComponent ? (
          <Text category="h6" style={styles.title} testID={testID ? `${testID}.title` : undefined}>
            {titleComponent}
          </Text>
        ) : null}
      </View>
      <View style={styles.left}>{leftComponent}</View>
      <View style={styles.right}>{rightComponent}</View>
      {border ? <View style={styles.bar} testID={testID ? `${testID}.border` : undefined} /> : null}
    </View>
  );
}
