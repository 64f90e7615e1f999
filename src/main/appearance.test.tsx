import { screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { renderApp, signInAs } from '../testing/renderapp';
import { shownEmail, shownName } from '../ui/displaytext';
import { texts } from '../ui/texts';
import { palettes } from '../ui/theme';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

describe.each([
  ['light', 'light'],
  ['dark', 'dark'],
  [null, 'light'],
] as const)('with the system appearance %s', (system, palette) => {
  beforeEach(() => {
    // React Native's jest setup stands a mock in for the hook that reads the system's appearance.
    jest.mocked(useColorScheme).mockReturnValue(system);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it(`draws the root screen in the ${palette} palette, signed out and signed in`, async () => {
    const app = renderApp();
    expect(colorOf(texts.signIn)).toBe(palettes[palette].primary);

    await signInAs(app, 'layla');

    expect(colorOf(shownName('layla'))).toBe(palettes[palette].text);
    expect(colorOf(shownEmail('layla@example.com'))).toBe(palettes[palette].text);
    expect(colorOf(texts.signOut)).toBe(palettes[palette].primary);
  });
});
