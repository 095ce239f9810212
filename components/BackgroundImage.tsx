import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

export type BackgroundVariant = 'default' | 'gray';

export type BackgroundImageProps = {
  children?: ReactNode;
  /** "gray" shows the grey picture; any other value the default one. */
  variant?: BackgroundVariant | (string & {});
  testID?: string;
};

const DEFAULT_PICTURE = require('../src/assets/images/backgroundFilters.png');
const GRAY_PICTURE = require('../src/assets/images/background-gray.png');

/** The app's background picture over white, covering the whole widget, with the children centred vertically. */
export function BackgroundImage({ children, variant = 'default', testID }: BackgroundImageProps) {
  return (
    <ImageBackground
      testID={testID}
      source={variant === 'gray' ? GRAY_PICTURE : DEFAULT_PICTURE}
      resizeMode="cover"
      style={styles.root}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', height: '100%', backgroundColor: 'white', justifyContent: 'center' },
});
