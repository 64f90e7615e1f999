import { Image, StyleSheet } from 'react-native';

import type { AvatarPictureProps } from './avatarpictureprops';

export function AvatarPicture({ url, size, label, shown, onLoad, onError }: AvatarPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      style={[
        styles.over,
        { width: size, height: size, borderRadius: size / 2 },
        !shown && styles.unseen,
      ]}
      resizeMode="cover"
      accessible={shown && label !== null}
      accessibilityRole={label === null ? undefined : 'image'}
      accessibilityLabel={shown ? (label ?? undefined) : undefined}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, start: 0 },
  unseen: { opacity: 0 },
});
