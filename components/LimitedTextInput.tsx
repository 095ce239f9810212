import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Input, type InputProps } from './kit/Input';
import { Text } from './kit/Text';
import { isNearLimit, limitText } from './limitedText';

export type LimitedTextInputProps = Omit<InputProps, 'value' | 'onChangeText' | 'maxLength' | 'caption'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the text may hold. */
  limit: number;
};

/**
 * A text field for a text of limited length. Near the limit it shows how long the text is; a text given that is
 * longer (mostly a paste) keeps its start up to the limit, and the field says that the rest was left out.
 */
export function LimitedTextInput({ value, onChangeText, limit, testID, ...rest }: LimitedTextInputProps) {
  const { t } = useTranslation();
  // The text as it was cut; the notice shows while the field still holds it.
  const [cutText, setCutText] = useState<string | null>(null);

  const change = (next: string) => {
    const { text, cut } = limitText(next, limit);
    setCutText(cut ? text : null);
    onChangeText(text);
  };

  const cutShown = cutText !== null && cutText === value;
  const countShown = isNearLimit(value.length, limit);
  const caption =
    cutShown || countShown ? (
      <View style={styles.caption}>
        <Text
          category="c1"
          status="danger"
          style={styles.notice}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}.cut` : undefined}
        >
          {cutShown ? t('Input_textCut', { limit }) : ''}
        </Text>
        {countShown ? (
          <Text category="c1" appearance="hint" testID={testID ? `${testID}.count` : undefined}>
            {`${value.length} / ${limit}`}
          </Text>
        ) : null}
      </View>
    ) : undefined;

  return <Input {...rest} testID={testID} value={value} onChangeText={change} caption={caption} />;
}

const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 },
  notice: { flex: 1 },
});
