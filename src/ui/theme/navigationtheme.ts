import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { ColorSchemeName, Palette } from './colors';

/** The title bars and page backgrounds of the page stack, in our palette. */
export function navigationTheme(scheme: ColorSchemeName, colors: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.primary,
    },
  };
}
