import type { AvatarPictureProps } from './avatarpictureprops';

/**
 * A plain <img>: its address is an attribute, so no part of a URL can leave it. The Image of
 * react-native-web writes the address into a CSS `url("…")`, where a quote in a profile's
 * photo URL ends it and adds layers of the URL's own choosing.
 */
export function AvatarPicture({ url, size, label, shown, onLoad, onError }: AvatarPictureProps) {
  return (
    <img
      src={url}
      alt={shown ? (label ?? '') : ''}
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        display: 'block',
        objectFit: 'cover',
        borderRadius: size / 2,
        opacity: shown ? 1 : 0,
      }}
    />
  );
}
