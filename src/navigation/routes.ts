import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  MyApp: undefined;
  ImageDisplay: undefined;
  Viewer: { imagePath: string };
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
