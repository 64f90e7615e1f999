import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  MyApp: undefined;
  ImageDisplay: undefined;
  Viewer: { imagePath: string };
};

/** Each page's address in the browser's history. */
export const routePaths: Readonly<Record<keyof RootStackParamList, string>> = {
  MyApp: '',
  ImageDisplay: 'dishes',
  Viewer: 'dishes/picture',
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
