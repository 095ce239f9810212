import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { G, Path, Rect, type SvgProps } from 'react-native-svg';

import { Text } from '../../components/kit/Text';

const ERROR_RED = '#A1333F';

/** A red ring around a diagonal cross. */
export function ErrorIcon(props: SvgProps) {
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60" fill={ERROR_RED} {...props}>
      <G fillRule="evenodd">
        <Path d="M30 0a30 30 0 1 1 0 60a30 30 0 1 1 0-60ZM30 6a24 24 0 1 0 0 48a24 24 0 1 0 0-48Z" />
        <Rect x={27} y={17} width={6} height={26} rx={3} transform="rotate(45 30 30)" />
        <Rect x={27} y={17} width={6} height={26} rx={3} transform="rotate(-45 30 30)" />
      </G>
    </Svg>
  );
}

export type ErrorProps = { errorText?: string };

/** The load-error view: the error icon with a message under it, centred in the space given. */
export function Error({ errorText }: ErrorProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="load_error">
      <ErrorIcon width={40} height={40} />
      <Text category="h6" style={styles.message}>
        {errorText ?? t('General_LoadingError')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginTop: 12 },
});
