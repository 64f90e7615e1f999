import { useSyncExternalStore } from 'react';
import { Modal, Text, View } from 'react-native';

import { OutlinedButton } from '../../ui/outlinedbutton';
import { texts } from '../../ui/texts';
import { fontSize, fontWeight, radius, spacing, themedStyles } from '../../ui/theme';
import type { Identity } from '../identity';
import { IdentityError, SIGN_IN_IN_PROGRESS } from '../identityerror';
import { createPendingAnswer, type PendingAnswer } from '../pendinganswer';

type Notice = PendingAnswer<void>;

/**
 * Identity for a release built with neither Google settings nor an emulator host: no service
 * would ever answer it, so a tap on sign-in says so instead of failing quietly.
 */
export function createNotSetUpIdentity(): Identity {
  const notice: Notice = createPendingAnswer(
    () => new IdentityError('Sign-in', SIGN_IN_IN_PROGRESS),
  );
  return {
    authClient: {
      signInWithGoogle: () => Promise.reject(new IdentityError('Sign-in', 'not-set-up')),
      signOut: async () => {},
    },
    createGoogleClient: () => ({
      async signIn() {
        await notice.ask();
        return null;
      },
      async signOut() {},
    }),
    Overlay: function SignInNotSetUp() {
      return <NotSetUpNotice notice={notice} />;
    },
  };
}

function NotSetUpNotice({ notice }: { readonly notice: Notice }) {
  const open = useSyncExternalStore(notice.subscribe, notice.isOpen);
  const close = () => notice.answer();
  const styles = useStyles();
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.scrim}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {texts.signInNotSetUpTitle}
          </Text>
          <Text style={styles.body}>{texts.signInNotSetUp}</Text>
          <OutlinedButton label={texts.signInNotSetUpDismiss} onPress={close} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  scrim: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'center',
  },
  title: {
    fontSize: fontSize.sheetTitle,
    fontWeight: fontWeight.strong,
    color: colors.text,
    textAlign: 'center',
  },
  body: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
}));
