import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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
    titleWrapper: { height: '100%', justifyContent: 'center', flexShrink: 1 },
    title: { color: theme['color-basic-800'], textAlign: 'center' },
    left: { position: 'absolute', left: 20, flexDirection: 'row', alignItems: 'center', height: '100%' },
    right: {
      position: 'absolute',
      right: 0,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      height: '100%',
      // never more than half the row, so that an action however long stays inside the screen
      maxWidth: '50%',
    },
    // the action takes the slot's full height, and shrinks to the slot's width when it must
    slotContent: { flexShrink: 1, maxWidth: '100%', height: '100%' },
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

const SIDE_PADDING = 20;
/** Space kept between the title and the nearer slot. */
const TITLE_GAP = 8;
/** Below this width a title centred across the row would be squeezed; it then centres between the slots. */
const MIN_CENTRED_TITLE = 80;

export type TitleInsets = { left: number; right: number };

/**
 * The room the title leaves on each side so that it clears both slots. The left slot stands 20 in from the edge,
 * the right one against it. Both sides keep clear of the wider slot, so the title stays centred across the row,
 * unless that leaves the title too narrow on a small screen; then each side clears only its own slot.
 */
export function titleInsets(rowWidth: number, leftWidth: number, rightWidth: number): TitleInsets {
  const clear = (extent: number) => (extent > 0 ? Math.max(0, extent - SIDE_PADDING + TITLE_GAP) : 0);
  const left = clear(leftWidth > 0 ? SIDE_PADDING + leftWidth : 0);
  const right = clear(rightWidth);
  const even = Math.max(left, right);
  if (rowWidth <= 0 || rowWidth - 2 * SIDE_PADDING - 2 * even >= MIN_CENTRED_TITLE) return { left: even, right: even };
  return { left, right };
}

const widthOf = (event: LayoutChangeEvent) => Math.ceil(event.nativeEvent.layout.width);

/**
 * A screen's title row: a title centred across the row with a slot on each side. The title never runs under a
 * slot (see `titleInsets`) and wraps to a second line when it must.
 */
export function Header({ titleComponent, leftComponent, rightComponent, border = false, testID }: HeaderProps) {
  const styles = useStyles();
  const [rowWidth, setRowWidth] = useState(0);
  const [leftWidth, setLeftWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);
  const insets = titleInsets(rowWidth, leftComponent ? leftWidth : 0, rightComponent ? rightWidth : 0);
  return (
    <View testID={testID} style={[styles.row, border && styles.bordered]} onLayout={(event) => setRowWidth(widthOf(event))}>
      <View
        style={[styles.titleWrapper, { marginLeft: insets.left, marginRight: insets.right }]} testID={testID ? `${testID}.title_frame` : undefined}>
        {titleComponent ? (
          <Text category="h6" numberOfLines={2} style={styles.title} testID={testID ? `${testID}.title` : undefined}>
            {titleComponent}
          </Text>
        ) : null}
      </View>
      <View style={styles.left} onLayout={(event) => setLeftWidth(widthOf(event))} testID={testID ? `${testID}.left` : undefined}>
        {leftComponent}
      </View>
      <View style={styles.right} onLayout={(event) => setRightWidth(widthOf(event))} testID={testID ? `${testID}.right` : undefined}>
        <View style={styles.slotContent}>{rightComponent}</View>
      </View>
      {border ? <View style={styles.bar} testID={testID ? `${testID}.border` : undefined} /> : null}
    </View>
  );
}
