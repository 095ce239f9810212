import { StyleSheet, View } from 'react-native';

import { getEdibilityColor } from '../edibility';

export type EdibilityCircleProps = {
  /** An edibility code; without one nothing is drawn. */
  edibility?: string | null;
  size?: number;
  testID?: string;
};

const INSET = 3;

/** A dot in the colours of an edibility rank, drawn inside a square of `size` with a margin of 3. */
export function EdibilityCircle({ edibility, size = 20, testID }: EdibilityCircleProps) {
  if (!edibility) return null;
  const { primary, secondary } = getEdibilityColor(edibility);
  return (
    <View testID={testID ?? `edibility.circle.${edibility}`} style={[styles.box, { width: size, height: size }]}>
      <View
        style={[styles.dot, { borderRadius: size / 2, backgroundColor: primary, borderColor: secondary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: INSET },
  dot: { flex: 1, borderWidth: 0.5 },
});
