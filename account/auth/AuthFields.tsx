import { Pressable, StyleSheet, type Insets } from 'react-native';

import { Input } from '../../components/kit/Input';
import { Text } from '../../components/kit/Text';
import { useTheme } from '../../components/kit/ThemeProvider';

type FieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  testID: string;
  onFocus?: () => void;
  onBlur?: () => void;
};

/** The e-mail field: e-mail keyboard, no capitalisation; autocorrection off unless the view leaves it alone. */
export function EmailField({
  disabled = false,
  autoCorrect = false,
  ...props
}: FieldProps & { disabled?: boolean; autoCorrect?: boolean | undefined }) {
  return (
    <Field
      {...props}
      disabled={disabled}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={autoCorrect}
      autoComplete="email"
    />
  );
}

/** The password field: hidden entry, no capitalisation, no autocorrection. */
export function PasswordField(props: FieldProps) {
  return <Field {...props} secureTextEntry autoCapitalize="none" autoCorrect={false} autoComplete="password" />;
}

function Field({
  label,
  error,
  testID,
  disabled,
  ...rest
}: FieldProps & {
  disabled?: boolean;
  keyboardType?: 'email-address';
  autoCapitalize: 'none';
  autoCorrect?: boolean;
  autoComplete: 'email' | 'password';
  secureTextEntry?: boolean;
}) {
  const theme = useTheme();
  const labelColour = error ? theme['color-danger-500'] : theme['text-hint-color'];
  return (
    <Input
      {...rest}
      testID={testID}
      disabled={disabled}
      size="large"
      status={error ? 'danger' : 'basic'}
      label={
        <Text category="label" style={[styles.label, { color: labelColour }]}>
          {label}
        </Text>
      }
      caption={
        error ? (
          <Text category="c1" status="danger" style={styles.error} testID={`${testID}.error`}>
            {error}
          </Text>
        ) : undefined
      }
      style={styles.field}
    />
  );
}

/** A view's general message, shown at its top. */
export function GeneralError({ text, testID }: { text: string | null; testID: string }) {
  if (!text) return null;
  return (
    <Text category="p2" status="danger" style={styles.general} testID={testID}>
      {text}
    </Text>
  );
}

const LINK_SLOP: Insets = { top: 20, bottom: 20, left: 20, right: 20 };

/** An underlined text link, bold where it stands inside a sentence. */
export function TextLink({
  label,
  onPress,
  testID,
  bold = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  bold?: boolean;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={bold ? LINK_SLOP : undefined} accessibilityRole="link" testID={testID}>
      <Text category={bold ? 's1' : 'p2'} style={[styles.link, bold && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  field: { marginBottom: 4 },
  error: { marginTop: 2, marginBottom: 6 },
  general: { marginBottom: 12 },
  link: { textDecorationLine: 'underline' },
  bold: { fontWeight: '700' },
});
