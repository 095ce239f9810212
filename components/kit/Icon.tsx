import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** Outline names the screens use that the bundled set spells differently. */
const ICON_ALIASES: Record<string, IoniconName> = {
  'alert-triangle-outline': 'warning-outline',
  'info-outline': 'information-circle-outline',
  'lock-outline': 'lock-closed-outline',
  'edit-outline': 'create-outline',
  'plus-outline': 'add-outline',
  'plus-circle-outline': 'add-circle-outline',
  'minimize-outline': 'contract-outline',
  'maximize-outline': 'expand-outline',
  'external-link-outline': 'open-outline',
  'chevron-right': 'chevron-forward',
  'arrow-ios-forward-outline': 'chevron-forward-outline',
  'arrow-ios-back-outline': 'chevron-back-outline',
  'arrow-ios-upward-outline': 'chevron-up-outline',
  'arrow-ios-downward-outline': 'chevron-down-outline',
  'trash-2-outline': 'trash-outline',
  'navigation-2-outline': 'navigate-outline',
  'message-circle-outline': 'chatbubble-ellipses-outline',
  'checkmark-circle-2-outline': 'checkmark-circle-outline',
  'email-outline': 'mail-outline',
  'settings-2-outline': 'settings-outline',
  'clock-outline': 'time-outline',
  'bell-outline': 'notifications-outline',
  'more-horizontal-outline': 'ellipsis-horizontal-outline',
  'more-vertical-outline': 'ellipsis-vertical-outline',
  'options-2-outline': 'options-outline',
  'options-2': 'options',
  google: 'logo-google',
  apple: 'logo-apple',
};

const UNKNOWN_ICON: IoniconName = 'help-circle-outline';

/** The glyph drawn for an icon name: the set's own name, else its alias, else a neutral question mark. */
export function resolveIconName(name: string): IoniconName {
  if (Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name)) return name as IoniconName;
  return ICON_ALIASES[name] ?? UNKNOWN_ICON;
}

export type IconProps = {
  name: string;
  /** Colour of the glyph; falls back to the style's `tintColor`, then to the basic text colour. */
  fill?: string;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle | TextStyle>;
  testID?: string;
};

/** One icon of the outline set, addressed by name ("arrow-back-outline"). */
export function Icon({ name, fill, width, height, style, testID }: IconProps) {
  const theme = useTheme();
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & TextStyle & { tintColor?: string };
  const { tintColor, width: styleWidth, height: styleHeight, ...rest } = flat;
  const size = width ?? height ?? numeric(styleWidth) ?? numeric(styleHeight) ?? 24;
  const color = fill ?? tintColor ?? theme['text-basic-color'];
  return (
    <Ionicons
      testID={testID}
      name={resolveIconName(name)}
      size={size}
      color={color}
      style={[rest as TextStyle, { width: size, height: size, lineHeight: size, textAlign: 'center' }]}
    />
  );
}

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
