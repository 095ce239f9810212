import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { Icon } from './kit/Icon';
import { Input } from './kit/Input';
import { useTheme } from './kit/ThemeProvider';

export type SearchBoxProps = {
  searchedText?: string;
  /** Receives every change, and the current text again when the keyboard's search key is pressed. */
  setSearchedText?: (text: string) => void;
  placeholder?: string;
  iconLeft?: string;
  onAccessoryLeftPress?: () => void;
  iconRight?: string;
  onAccessoryRightPress?: () => void;
  autoFocus?: boolean;
  onFocus?: () => void;
  /** Receives the field itself, so that the caller can focus or blur it. */
  inputElRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LEFT_HIT_SLOP = { top: 30, left: 30, right: 12, bottom: 24 };

/** A large pill-shaped search field. It owns no text: the caller holds it and receives every change. */
export function SearchBox({
  searchedText,
  setSearchedText,
  placeholder,
  iconLeft,
  onAccessoryLeftPress,
  iconRight,
  onAccessoryRightPress,
  autoFocus = false,
  onFocus,
  inputElRef,
  style,
  testID = 'search_box',
}: SearchBoxProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const iconColour = theme['color-basic-800'];

  return (
    <Input
      ref={inputElRef}
      testID={testID}
      status="basic"
      size="large"
      value={searchedText}
      placeholder={placeholder ?? t('Search_searchText')}
      returnKeyType="search"
      multiline={false}
      autoFocus={autoFocus}
      onFocus={() => onFocus?.()}
      onChangeText={(text) => setSearchedText?.(text ?? '')}
      onSubmitEditing={() => setSearchedText?.(searchedText ?? '')}
      style={[styles.field, style]}
      textStyle={styles.text}
      accessoryLeft={
        iconLeft ? (
          <Pressable
            testID={`${testID}.left_icon`}
            accessibilityRole="button"
            hitSlop={LEFT_HIT_SLOP}
            onPress={() => onAccessoryLeftPress?.()}
          >
            <Icon name={iconLeft} fill={iconColour} width={24} height={24} style={styles.leftIcon} />
          </Pressable>
        ) : undefined
      }
      accessoryRight={
        iconRight ? (
          <Pressable testID={`${testID}.right_icon`} accessibilityRole="button" onPress={() => onAccessoryRightPress?.()}>
            <Icon name={iconRight} fill={iconColour} width={24} height={24} style={styles.rightIcon} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { height: 50, borderRadius: 30 },
  text: { marginLeft: Platform.OS === 'android' ? -4 : 2 },
  leftIcon: { left: -4 },
  rightIcon: { left: 4 },
});
