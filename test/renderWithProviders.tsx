import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApplicationProvider } from '../components/kit/ThemeProvider';
import { customMapping, customTheme } from '../components/kit/theme';
import { i18n } from '../localisation';

/** Insets of a phone with a notch, so that widgets placed below the safe-area top show it in their layout. */
export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The providers the app mounts above every screen: safe area, the kit's theme and the translations. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <ApplicationProvider theme={customTheme} mapping={customMapping}>
        <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
      </ApplicationProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: AppProviders, ...options });
}
