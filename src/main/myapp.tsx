import { View } from 'react-native';

import { usePrefetchDishDocument } from '../imagedisplay/usedishdocument';
import type { RootStackScreenProps } from '../navigation/routes';
import { usePreloadPackagedPictures } from '../packaged/usepreloadpictures';
import { Avatar } from '../ui/avatar';
import { labelText } from '../ui/displaytext';
import { OutlinedButton } from '../ui/outlinedbutton';
import { ProfileText } from '../ui/profiletext';
import { texts } from '../ui/texts';
import { spacing, themedStyles } from '../ui/theme';
import { useReportSignedIn } from './signedinlayout';
import { usePreloadDishList } from './usepreloaddishlist';
import { useMyAppState } from './usemyappstate';

export function MyApp({ navigation }: RootStackScreenProps<'MyApp'>) {
  const { signedIn, signedInUser, handleSignIn, googleSignout } = useMyAppState();
  usePrefetchDishDocument(signedIn);
  usePreloadPackagedPictures(signedIn);
  useReportSignedIn(signedIn);
  usePreloadDishList(navigation, signedIn);
  const styles = useStyles();

  if (!signedIn) {
    return (
      <View style={styles.page}>
        <View style={styles.row}>
          <OutlinedButton
            label={texts.signIn}
            onPress={() => {
              console.log('hello');
              void handleSignIn();
            }}
          />
        </View>
      </View>
    );
  }

  const { displayName, email, photoURL } = signedInUser;
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <Avatar
          photoURL={photoURL}
          name={displayName}
          label={texts.avatarLabel(labelText(displayName) || null)}
        />
        {/* A name or address of any length stays on the screen: it wraps, and a name past
            two lines ends in an ellipsis. */}
        <ProfileText kind="name" value={displayName} style={styles.line} numberOfLines={2} />
        <ProfileText kind="email" value={email} style={styles.line} numberOfLines={3} />
        <OutlinedButton label={texts.signOut} onPress={() => void googleSignout()} />
        <OutlinedButton
          label={texts.openDishList}
          // As a row's picture does: a double tap opens one page.
          onPress={() => navigation.navigate('ImageDisplay')}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.lg,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  // The default text style in the palette's text colour: no size or font of our own.
  line: { color: colors.text, textAlign: 'center' },
}));
