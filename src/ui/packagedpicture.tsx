import { Image, type ImageStyle } from 'react-native';

import type { PackagedPictureProps } from './packagedpictureprops';

/** A small packaged picture at a fixed size, as list rows show them. */
export function PackagedPicture({ source, label, size, radius }: PackagedPictureProps) {
  const style: ImageStyle = { width: size, height: size, borderRadius: radius };
  return <Image source={source} style={style} resizeMode="cover" accessibilityLabel={label} />;
}
