import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { routePaths, type RootStackParamList } from './routes';

/**
 * The browser's history follows the page stack, so its back button pops one page as the
 * header's does. The address only names the page: no page is ever opened from it (a reload
 * starts at the root, signed out, as every start does), and no param reaches it.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const name = findFocusedRoute(state)?.name as keyof RootStackParamList | undefined;
    return `/${name ? routePaths[name] : ''}`;
  },
};
