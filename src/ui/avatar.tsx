import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { withoutBidiControls } from './displaytext';
import { fontWeight, proportions, sizes, themedStyles } from './theme';

interface AvatarProps {
  readonly photoURL: string | null;
  readonly name: string | null;
  readonly label: string;
  readonly size?: number;
}

// Only pictures from the web: a profile could carry any URL scheme.
export function isWebPictureUrl(url: string | null): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function Avatar({ photoURL, name, label, size = sizes.avatar }: AvatarProps) {
  const styles = useStyles();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const showPicture = isWebPictureUrl(photoURL) && failedUrl !== photoURL;

  // Whichever stands in the circle carries the label: the picture itself, or the initial's frame.
  if (showPicture) {
    return (
      <View style={[styles.frame, circle]}>
        <Image
          source={{ uri: photoURL }}
          style={circle}
          resizeMode="cover"
          accessibilityLabel={label}
          onError={() => setFailedUrl(photoURL)}
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.frame, circle]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Text style={[styles.initial, { fontSize: size * proportions.avatarInitial }]}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/;

/** The first character a reader would see in the name, or the placeholder when there is none. */
export function initialOf(name: string | null): string {
  const first = Array.from(withoutBidiControls(name ?? '')).find((c) => !INVISIBLE.test(c));
  return first ? first.toLocaleUpperCase() : '؟';
}

const useStyles = themedStyles((colors) => ({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.primary, fontWeight: fontWeight.strong },
}));
