import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { BackgroundImage, type BackgroundVariant } from './BackgroundImage';

export type CustomSafeAreaViewProps = {
  children?: ReactNode;
  /** Sides on which the safe-area insets apply; an empty list applies none. */
  edges?: Edge[];
  /** Merged over the white base, its values winning. */
  style?: ViewStyle;
  withBackgroundImage?: boolean;
  backgroundVariant?: BackgroundVariant;
  testID?: string;
};

const ALL_EDGES: Edge[] = ['bottom', 'left', 'right', 'top'];

/** The outermost container of a screen: content inside the safe area, on white or over the background picture. */
export function CustomSafeAreaView({
  children,
  edges = ALL_EDGES,
  style,
  withBackgroundImage = false,
  backgroundVariant = 'default',
  testID,
}: CustomSafeAreaViewProps) {
  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.base, style]}>
      {withBackgroundImage ? (
        <BackgroundImage variant={backgroundVariant} testID={testID ? `${testID}.background` : undefined}>
          {children}
        </BackgroundImage>
      ) : (
        <View style={styles.plain}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: 'white' },
  plain: { flex: 1, width: '100%', height: '100%', backgroundColor: 'white', flexDirection: 'column', justifyContent: 'center' },
});
