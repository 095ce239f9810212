import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../components/kit/Text';
import { AppleLogoIcon, GoogleLogoIcon } from './ProviderLogos';

export type ProviderButtonProps = { onPress: () => void; testID?: string };

type Face = { background: string; border?: string; label: string };

// The providers' own faces, as their brand rules ask.
const APPLE_FACE: Face = { background: '#000000', label: '#ffffff' };
const GOOGLE_FACE: Face = { background: '#ffffff', border: '#747775', label: '#000000' };

function ProviderButton({
  onPress,
  testID,
  face,
  label,
  logo,
}: ProviderButtonProps & { face: Face; label: string; logo: React.ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: face.background, opacity: pressed ? 0.7 : 1 },
        face.border ? { borderWidth: 1, borderColor: face.border } : null,
      ]}
    >
      <View style={styles.logo}>{logo}</View>
      <Text category="h6" style={[styles.label, { color: face.label }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function AppleSignInButton({ onPress, testID = 'auth.apple_button' }: ProviderButtonProps) {
  const { t } = useTranslation();
  return (
    <ProviderButton
      onPress={onPress}
      testID={testID}
      face={APPLE_FACE}
      label={t('Sign_in_with_apple')}
      logo={<AppleLogoIcon width={24} height={24} />}
    />
  );
}

export function GoogleSignInButton({ onPress, testID = 'auth.google_button' }: ProviderButtonProps) {
  const { t } = useTranslation();
  return (
    <ProviderButton
      onPress={onPress}
      testID={testID}
      face={GOOGLE_FACE}
      label={t('Continue_with_google')}
      logo={<GoogleLogoIcon width={24} height={24} />}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    marginVertical: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { position: 'absolute', left: 16, width: 24, height: 24, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 16, textAlign: 'center' },
});
