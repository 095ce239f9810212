import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, createThemedStyles } from '../../components';

export type PopupHeaderProps = {
  titleComponent?: string;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    row: {
      width: '100%',
      height: 65,
      paddingLeft: 20,
      backgroundColor: 'white',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    left: { position: 'absolute', left: 20, maxWidth: 310, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    title: { color: theme['color-basic-800'] },
    right: { position: 'absolute', right: 0, height: '100%', justifyContent: 'center' },
  }),
);

/** The top row of a popup card: a slot on the left, a centred title and a slot on the right. */
export function PopupHeader({ titleComponent, leftComponent, rightComponent }: PopupHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {leftComponent ? <View style={styles.left}>{leftComponent}</View> : null}
      {titleComponent ? (
        <Text category="h6" style={styles.title}>
          {titleComponent}
        </Text>
      ) : null}
      {rightComponent ? <View style={styles.right}>{rightComponent}</View> : null}
    </View>
  );
}
