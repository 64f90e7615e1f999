import { useState } from 'react';
import { Text, View } from 'react-native';

import { initialOf } from './avatarinitial';
import { AvatarPicture } from './avatarpicture';
import { fontWeight, proportions, sizes, themedStyles } from './theme';

interface AvatarProps {
  readonly photoURL: string | null;
  readonly name: string | null;
  /** Null beside a text that names the person already: the avatar is then left unannounced. */
  readonly label: string | null;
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

type PictureState = { readonly url: string; readonly outcome: 'loaded' | 'failed' };

export function Avatar({ photoURL, name, label, size = sizes.avatar }: AvatarProps) {
  const styles = useStyles();
  const [settled, setSettled] = useState<PictureState | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const outcome = settled?.url === photoURL ? settled.outcome : null;
  const pictureUrl = isWebPictureUrl(photoURL) && outcome !== 'failed' ? photoURL : null;
  const loaded = pictureUrl !== null && outcome === 'loaded';

  // The initial stands in the circle until the picture has arrived, and stays if it never
  // does; whichever shows carries the label.
  const labelled = label !== null && !loaded;
  return (
    <View
      style={[styles.frame, circle]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={labelled ? label : undefined}
      aria-hidden={label === null}
    >
      {loaded ? null : (
        <Text style={[styles.initial, { fontSize: size * proportions.avatarInitial }]}>
          {initialOf(name)}
        </Text>
      )}
      {pictureUrl ? (
        <AvatarPicture
          url={pictureUrl}
          size={size}
          label={label}
          shown={loaded}
          onLoad={() => setSettled({ url: pictureUrl, outcome: 'loaded' })}
          onError={() => setSettled({ url: pictureUrl, outcome: 'failed' })}
        />
      ) : null}
    </View>
  );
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
