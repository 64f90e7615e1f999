import { Image, type ImageSourcePropType, type ImageStyle } from 'react-native';

export interface PackagedPictureProps {
  readonly source: ImageSourcePropType;
  readonly label: string;
  readonly size: number;
  readonly radius: number;
}

/** A small packaged picture at a fixed size, as list rows show them. */
export function PackagedPicture({ source, label, size, radius }: PackagedPictureProps) {
  const style: ImageStyle = { width: size, height: size, borderRadius: radius };
  return <Image source={source} style={style} resizeMode="cover" accessibilityLabel={label} />;
}
