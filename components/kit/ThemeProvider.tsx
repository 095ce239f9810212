import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  appMapping,
  appTheme,
  createMapping,
  createTheme,
  customMapping,
  customTheme,
  defaultMapping,
  lightTheme,
  type CustomMapping,
  type ThemeMapping,
  type ThemeRecord,
} from './theme';

type ThemeContextValue = { theme: ThemeRecord; mapping: ThemeMapping };

// Outside a provider the widgets draw with the app's own theme, so a lone widget (the start-up overlay, a test)
// still has every token it reads.
const ThemeContext = createContext<ThemeContextValue>({ theme: appTheme, mapping: appMapping });

type ApplicationProviderProps = {
  /** Tokens laid over the kit's light theme. Defaults to the app's custom theme. */
  theme?: ThemeRecord;
  /** Entries laid over the kit's mapping. Defaults to the app's custom mapping. */
  mapping?: CustomMapping;
  children?: ReactNode;
};

/** Installs the theme and mapping that every kit widget below reads. */
export function ApplicationProvider({ theme = customTheme, mapping = customMapping, children }: ApplicationProviderProps) {
  const value = useMemo(
    () => ({ theme: createTheme(lightTheme, theme), mapping: createMapping(defaultMapping, mapping) }),
    [theme, mapping],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The merged token record in effect: `theme["color-basic-800"]`. */
export function useTheme(): ThemeRecord {
  return useContext(ThemeContext).theme;
}

/** The merged mapping in effect (text categories, button sizes). */
export function useMapping(): ThemeMapping {
  return useContext(ThemeContext).mapping;
}

/**
 * Icons come from one bundled outline set, so there is nothing to register; this keeps the provider tree's shape
 * and accepts the same place in it.
 */
export function IconRegistry(_props: { icons?: unknown }) {
  return null;
}

type StyleFactory<T> = (theme: ThemeRecord, mapping: ThemeMapping) => T;

/**
 * Makes a hook that builds `factory`'s styles once per theme and mapping and hands the same object to every
 * render and every component instance under that theme.
 */
export function createThemedStyles<T>(factory: StyleFactory<T>): () => T {
  const cache = new WeakMap<ThemeRecord, WeakMap<ThemeMapping, T>>();
  return function useThemedStyles() {
    const { theme, mapping } = useContext(ThemeContext);
    let byMapping = cache.get(theme);
    if (!byMapping) {
      byMapping = new WeakMap();
      cache.set(theme, byMapping);
    }
    let styles = byMapping.get(mapping);
    if (!styles) {
      styles = factory(theme, mapping);
      byMapping.set(mapping, styles);
    }
    return styles;
  };
}
