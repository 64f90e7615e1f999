import type { ImageSourcePropType } from 'react-native';

export interface PackagedPictureProps {
  readonly source: ImageSourcePropType;
  readonly label: string;
  readonly size: number;
  readonly radius: number;
}
