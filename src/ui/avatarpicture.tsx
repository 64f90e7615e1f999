import { Image, StyleSheet } from 'react-native';

export interface AvatarPictureProps {
  readonly url: string;
  readonly size: number;
  readonly label: string;
  /** False until it has loaded: it lies unseen over the initial meanwhile. */
  readonly shown: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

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
      accessible={shown}
      accessibilityRole="image"
      accessibilityLabel={shown ? label : undefined}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, start: 0 },
  unseen: { opacity: 0 },
});
