import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Button } from './Button';
import { APP_FONTS, fontStyle } from './fonts';
import { Text } from './Text';
import { appTheme } from './theme';

describe('the app faces', () => {
  it.each([
    ['heading-font-family', 'MontserratBold'],
    ['latin-font-family', 'MontserratItalic'],
    ['counter-font-family', 'Baloo2Bold'],
    ['text-font-family-400', 'OpenSans'],
    ['text-font-family-600', 'OpenSansSemiBold'],
    ['text-font-family-700', 'OpenSansBold'],
  ])('%s names the loaded face %s', (token, face) => {
    expect(appTheme[token]).toBe(face);
    expect(APP_FONTS).toHaveProperty(face);
  });

  it.each([
    ['h6', 'MontserratBold'],
    ['h3', 'MontserratBold'],
    ['s1', 'OpenSansSemiBold'],
    ['p1', 'OpenSans'],
    ['label', 'OpenSansBold'],
  ] as const)('draws text category %s in %s without a synthetic bold or slant', (category, face) => {
    renderWithProviders(<Text category={category}>words</Text>);
    const style = StyleSheet.flatten(screen.getByText('words').props.style);
    expect(style).toMatchObject({ fontFamily: face, fontWeight: 'normal' });
    expect(style.fontStyle ?? 'normal').toBe('normal');
  });

  it.each<[string, object, object]>([
    ['bold body text', { fontWeight: '700' }, { fontFamily: 'OpenSansBold', fontWeight: 'normal' }],
    ['semi-bold body text', { fontWeight: '600' }, { fontFamily: 'OpenSansSemiBold', fontWeight: 'normal' }],
    ['"bold" on the semi-bold face', { fontFamily: 'OpenSansSemiBold', fontWeight: 'bold' }, { fontFamily: 'OpenSansBold' }],
    ['italic body text, which has no italic face', { fontStyle: 'italic' }, { fontFamily: 'OpenSans', fontStyle: 'italic' }],
    ['the italic title face', { fontFamily: 'MontserratItalic', fontStyle: 'italic' },
      { fontFamily: 'MontserratItalic', fontStyle: 'normal' }],
  ])('moves %s onto the face that carries it', (_, asked, drawn) => {
    renderWithProviders(<Text style={asked}>words</Text>);
    expect(StyleSheet.flatten(screen.getByText('words').props.style)).toMatchObject(drawn);
  });

  it('labels buttons in the bold face', () => {
    renderWithProviders(<Button onPress={() => {}}>Save</Button>);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
      fontFamily: 'OpenSansBold',
      fontWeight: 'normal',
    });
  });

  it('leaves the weight and slant to a system font', () => {
    expect(fontStyle('sans-serif', '700', 'italic')).toEqual({ fontFamily: 'sans-serif', fontWeight: '700', fontStyle: 'italic' });
    expect(fontStyle(undefined)).toEqual({ fontFamily: undefined });
  });
});
