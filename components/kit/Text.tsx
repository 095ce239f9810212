import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { fontStyle, withAppFace } from './fonts';
import { createThemedStyles, useTheme } from './ThemeProvider';
import type { TextCategory, TextCategoryMapping } from './theme';

export type KitStatus = 'basic' | 'primary' | 'success' | 'info' | 'warning' | 'danger' | 'control';
export type TextAppearance = 'default' | 'alternative' | 'hint';

export type TextProps = NativeTextProps & {
  category?: TextCategory;
  appearance?: TextAppearance;
  status?: KitStatus;
  children?: ReactNode;
};

const useCategoryStyles = createThemedStyles((theme, mapping) => {
  const styles = {} as Record<TextCategory, TextStyle>;
  for (const [category, entry] of Object.entries(mapping.text) as [TextCategory, TextCategoryMapping][]) {
    styles[category] = {
      fontSize: entry.fontSize,
      lineHeight: entry.lineHeight,
      ...fontStyle(theme[entry.fontFamily], entry.fontWeight),
    };
  }
  return styles;
});

/** The colour a text takes for its appearance and status. */
export function textColor(theme: Record<string, string>, appearance: TextAppearance, status?: KitStatus): string {
  if (appearance === 'alternative') return theme['text-alternate-color'];
  if (appearance === 'hint') return theme['text-hint-color'];
  if (status === 'control') return theme['text-control-color'];
  if (status && status !== 'basic') return theme[`text-${status}-color`];
  return theme['text-basic-color'];
}

/** Kit text in one of the mapping's categories; `style` comes last and wins. */
export function Text({ category = 'p1', appearance = 'default', status, style, children, ...rest }: TextProps) {
  const theme = useTheme();
  const categories = useCategoryStyles();
  return (
    <NativeText
      {...rest}
      // a bold or italic asked of an app face picks the face that has it, rather than a synthetic one
      style={withAppFace(StyleSheet.flatten([categories[category], { color: textColor(theme, appearance, status) }, style]))}
    >
      {children}
    </NativeText>
  );
}
