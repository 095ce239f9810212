import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontStyle } from './fonts';
import { renderAccessory, type Accessory, type RenderProp } from './accessory';
import { statusColor } from './statusColor';
import { Text, type KitStatus } from './Text';
import { useMapping, useTheme } from './ThemeProvider';
import type { ButtonSize, ThemeRecord } from './theme';

export type ButtonAppearance = 'filled' | 'outline' | 'ghost';

export type ButtonLabelProps = { style: TextStyle };

export type ButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  /** "filled" (default), "outline" or "ghost"; any other text draws like "filled". */
  appearance?: ButtonAppearance | (string & {});
  status?: KitStatus;
  size?: ButtonSize;
  accessoryLeft?: Accessory;
  accessoryRight?: Accessory;
  /** A text, an element, or a function that receives the label's look. */
  children?: ReactNode | RenderProp<ButtonLabelProps>;
  style?: StyleProp<ViewStyle>;
};

type Look = { background: string; border: string; text: string };

function buttonLook(theme: ThemeRecord, appearance: string, status: KitStatus, disabled: boolean, pressed: boolean): Look {
  const transparent = 'transparent';
  if (appearance === 'outline' || appearance === 'ghost') {
    const text = disabled ? theme['text-disabled-color'] : statusColor(theme, status);
    const border = appearance === 'ghost' ? transparent : disabled ? theme['color-basic-transparent-300'] : text;
    const background = pressed && !disabled ? theme['color-basic-transparent-100'] : transparent;
    return { background, border, text };
  }
  if (disabled) {
    return {
      background: theme['color-basic-transparent-300'],
      border: theme['color-basic-transparent-300'],
      text: theme['text-disabled-color'],
    };
  }
  if (status === 'basic') {
    const background = pressed ? theme['color-basic-400'] : theme['color-basic-300'];
    return { background, border: background, text: theme['color-basic-1100'] };
  }
  if (status === 'control') {
    const background = pressed ? theme['color-basic-200'] : theme['color-basic-100'];
    return { background, border: background, text: theme['color-basic-800'] };
  }
  const background = pressed ? theme[`color-${status}-600`] : theme[`color-${status}-500`];
  return { background, border: background, text: theme['color-basic-100'] };
}

/** The kit button. Its look follows appearance, status and size; `style` comes last and wins. */
export function Button({
  appearance = 'filled',
  status = 'primary',
  size = 'medium',
  accessoryLeft,
  accessoryRight,
  children,
  style,
  disabled = false,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  const sizes = useMapping().button;
  const metrics = sizes[size] ?? sizes.medium;
  const isDisabled = Boolean(disabled);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      {...rest}
      disabled={isDisabled}
      style={({ pressed }) => {
        const look = buttonLook(theme, appearance, status, isDisabled, pressed);
        return [
          {
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: metrics.minHeight,
            paddingHorizontal: metrics.paddingHorizontal,
            paddingVertical: metrics.paddingVertical,
            borderRadius: metrics.borderRadius,
            borderWidth: 1,
            backgroundColor: look.background,
            borderColor: look.border,
          },
          style,
        ];
      }}
    >
      {({ pressed }) => {
        const look = buttonLook(theme, appearance, status, isDisabled, pressed);
        const accessoryProps = {
          style: {
            width: metrics.iconSize,
            height: metrics.iconSize,
            marginHorizontal: metrics.iconMargin,
            tintColor: look.text,
          },
        };
        const labelStyle: TextStyle = {
          color: look.text,
          fontSize: metrics.fontSize,
          lineHeight: metrics.lineHeight,
          ...fontStyle(theme['text-font-family-700'], '700'),
          marginHorizontal: metrics.iconMargin,
          textAlign: 'center',
        };
        return (
          <>
            {renderAccessory(accessoryLeft, accessoryProps)}
            {renderLabel(children, labelStyle)}
            {renderAccessory(accessoryRight, accessoryProps)}
          </>
        );
      }}
    </Pressable>
  );
}

function renderLabel(children: ButtonProps['children'], style: TextStyle): ReactNode {
  if (children === undefined || children === null || children === false) return null;
  if (typeof children === 'function') return children({ style });
  if (typeof children === 'string' || typeof children === 'number') return <Text style={style}>{children}</Text>;
  return children;
}
