import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Apps open no page from a link: every start is at the root screen. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
