import type { Theme } from '@react-navigation/native';
import {
  type ImageStyle,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
  useColorScheme,
} from 'react-native';

import { palettes, type ColorSchemeName, type Palette } from './colors';
import { navigationTheme } from './navigationtheme';

export { palettes, type ColorSchemeName, type Palette } from './colors';
export { radius } from './radius';
export { sizes, proportions, pressedOpacity } from './sizes';
export { spacing } from './spacing';
export { startTextAlign } from './textalign';
export { bodyLineHeight, fontSize, fontWeight } from './typography';

type NamedStyles = Readonly<Record<string, ViewStyle | TextStyle | ImageStyle>>;

export interface AppTheme {
  readonly scheme: ColorSchemeName;
  readonly colors: Palette;
  readonly navigation: Theme;
}

const themes: Readonly<Record<ColorSchemeName, AppTheme>> = {
  light: {
    scheme: 'light',
    colors: palettes.light,
    navigation: navigationTheme('light', palettes.light),
  },
  dark: {
    scheme: 'dark',
    colors: palettes.dark,
    navigation: navigationTheme('dark', palettes.dark),
  },
};

/** The system's appearance; anything but dark (including "no preference") is light. */
export function useColorSchemeName(): ColorSchemeName {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function useTheme(): AppTheme {
  return themes[useColorSchemeName()];
}

/** A style sheet for each palette, for components that are handed the scheme. */
export function themedSheets<T extends NamedStyles>(
  make: (colors: Palette) => T & NamedStyles,
): Readonly<Record<ColorSchemeName, T>> {
  return {
    light: StyleSheet.create(make(palettes.light)),
    dark: StyleSheet.create(make(palettes.dark)),
  };
}

/**
 * Makes a component's styles for both palettes once, when its module loads, and gives a hook
 * that picks the sheet of the system's appearance: no style objects are made while rendering.
 */
export function themedStyles<T extends NamedStyles>(
  make: (colors: Palette) => T & NamedStyles,
): () => T {
  const sheets = themedSheets(make);
  return function useThemedStyles() {
    return sheets[useColorSchemeName()];
  };
}
