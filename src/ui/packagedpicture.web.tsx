import { Asset } from 'expo-asset';

import type { PackagedPictureProps } from './packagedpictureprops';

/**
 * A plain <img>: react-native-web's Image keeps a loader, state and layout hooks per
 * picture, which made each new row of a fast fling cost a long frame.
 */
export function PackagedPicture({ source, label, size, radius }: PackagedPictureProps) {
  return (
    <img
      src={Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri}
      alt={label}
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      style={{ display: 'block', objectFit: 'cover', borderRadius: radius }}
    />
  );
}
