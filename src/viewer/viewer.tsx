import { Image, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../navigation/routes';
import { packagedPicture } from '../packaged/packagedfile';
import { PicturePlaceholder } from '../ui/pictureplaceholder';
import { texts } from '../ui/texts';
import { sizes, spacing } from '../ui/theme';

export function Viewer({ route }: RootStackScreenProps<'Viewer'>) {
  const source = packagedPicture(String(route.params.imagePath));
  return (
    <View style={styles.page}>
      {source ? (
        <Image
          source={source}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={texts.viewerPictureLabel}
        />
      ) : (
        <PicturePlaceholder size={sizes.viewerPlaceholder} label={texts.missingPictureLabel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: spacing.lg },
  picture: { width: '100%', height: '100%' },
});
