import { useState, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { renderAccessory, type Accessory } from './accessory';
import { Text, type KitStatus } from './Text';
import { createThemedStyles, useTheme } from './ThemeProvider';

export type InputSize = 'small' | 'medium' | 'large';

export type InputProps = Omit<TextInputProps, 'style' | 'editable'> & {
  status?: KitStatus;
  size?: InputSize;
  label?: string | ReactElement;
  caption?: string | ReactElement;
  accessoryLeft?: Accessory;
  accessoryRight?: Accessory;
  disabled?: boolean;
  /** Style of the typed text. */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the field's frame. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

const HEIGHTS: Record<InputSize, number> = { small: 32, medium: 40, large: 48 };

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 4,
      paddingHorizontal: 8,
      backgroundColor: theme['background-basic-color-2'],
      borderColor: theme['border-basic-color-4'],
    },
    text: {
      flex: 1,
      alignSelf: 'stretch',
      paddingVertical: 0,
      marginHorizontal: 8,
      fontSize: 15,
      color: theme['text-basic-color'],
      fontFamily: theme['text-font-family-400'],
      // The frame shows the focus; no second ring around the text in the browser (an "auto" outline ignores its
      // width, a solid one of width 0 draws nothing).
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    label: { marginBottom: 4, color: theme['text-hint-color'] },
    caption: { marginTop: 4, color: theme['text-hint-color'] },
  }),
);

/** The kit's one-line (or multi-line) text field with optional accessories at each end. */
export function Input({
  status = 'basic',
  size = 'medium',
  label,
  caption,
  accessoryLeft,
  accessoryRight,
  disabled = false,
  textStyle,
  style,
  ref,
  onFocus,
  onBlur,
  ...rest
}: InputProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const borderColor = focused
    ? theme['color-primary-500']
    : status === 'basic' || status === 'control'
      ? theme['border-basic-color-4']
      : theme[`color-${status}-500`];
  const accessoryProps = {
    style: { width: 20, height: 20, marginHorizontal: 4, tintColor: theme['text-hint-color'] },
  };

  return (
    <View>
      {typeof label === 'string' ? (
        <Text category="label" style={styles.label}>
          {label}
        </Text>
      ) : (
        label
      )}
      <View
        style={[
          styles.frame,
          { minHeight: HEIGHTS[size], borderColor },
          disabled && { backgroundColor: theme['color-basic-transparent-200'] },
          style,
        ]}
      >
        {renderAccessory(accessoryLeft, accessoryProps)}
        <TextInput
          ref={ref}
          placeholderTextColor={theme['text-hint-color']}
          underlineColorAndroid="transparent"
          {...rest}
          editable={!disabled}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.text, disabled && { color: theme['text-disabled-color'] }, textStyle]}
        />
        {renderAccessory(accessoryRight, accessoryProps)}
      </View>
      {typeof caption === 'string' ? (
        <Text category="c1" style={styles.caption}>
          {caption}
        </Text>
      ) : (
        caption
      )}
    </View>
  );
}
