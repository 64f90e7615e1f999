import { type ReactNode, useMemo, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { Avatar } from '../../ui/avatar';
import { OutlinedButton } from '../../ui/outlinedbutton';
import { texts } from '../../ui/texts';
import {
  fontSize,
  fontWeight,
  radius,
  sizes,
  spacing,
  themedStyles,
  useTheme,
} from '../../ui/theme';
import type { AccountPicker } from './accountpicker';
import type { LocalAccount } from './emulatortoken';
import { localAccount, otherAccountProblem } from './sampleaccounts';

interface AccountPickerSheetProps {
  readonly picker: AccountPicker;
  readonly accounts: readonly LocalAccount[];
}

/** A stand-in for Google's account chooser, shown while the local Google client waits. */
export function AccountPickerSheet({ picker, accounts }: AccountPickerSheetProps) {
  const open = useSyncExternalStore(picker.subscribe, picker.isOpen);
  const [otherAccount, setOtherAccount] = useState(false);
  const styles = useStyles();

  const answer = (account: LocalAccount | null) => {
    setOtherAccount(false);
    picker.answer(account);
  };

  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={() => answer(null)}
      aria-label={texts.pickerTitle}
    >
      {/* A modal is a window of its own on a phone: it measures its own insets. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.scrim}>
          <Sheet>
            <Text style={styles.title} accessibilityRole="header">
              {texts.pickerTitle}
            </Text>
            <Text style={styles.subtitle}>{texts.pickerSubtitle}</Text>
            {otherAccount ? (
              <OtherAccountForm onDone={answer} onBack={() => setOtherAccount(false)} />
            ) : (
              <>
                {accounts.map((account) => (
                  <AccountRow key={account.sub} account={account} onPress={() => answer(account)} />
                ))}
                <SheetAction
                  label={texts.pickerOtherAccount}
                  onPress={() => setOtherAccount(true)}
                />
                <SheetAction label={texts.pickerCancel} onPress={() => answer(null)} />
              </>
            )}
          </Sheet>
        </View>
      </SafeAreaProvider>
    </Modal>
  );
}

/** The sheet's last actions stay above the home indicator or gesture bar. */
function Sheet({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  const end = useMemo(() => ({ paddingBottom: SHEET_END + bottom }), [bottom]);
  return (
    <View style={[styles.sheet, end]} accessibilityViewIsModal>
      {children}
    </View>
  );
}

const SHEET_END = spacing.lg;

function AccountRow({ account, onPress }: { account: LocalAccount; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${account.name}، ${account.email}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        photoURL={account.picture ?? null}
        name={account.name}
        label={account.name}
        size={sizes.pickerAvatar}
      />
      <View style={styles.rowText}>
        <Text style={styles.name}>{account.name}</Text>
        <Text style={styles.email}>{account.email}</Text>
      </View>
    </Pressable>
  );
}

function SheetAction({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

function OtherAccountForm({
  onDone,
  onBack,
}: {
  onDone: (account: LocalAccount) => void;
  onBack: () => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const styles = useStyles();
  const { colors } = useTheme();

  const submit = () => {
    const found = otherAccountProblem(email, name);
    if (found === 'email') return setProblem(texts.pickerInvalidEmail);
    if (found === 'name') return setProblem(texts.pickerMissingName);
    onDone(localAccount(email, name));
  };

  return (
    <View style={styles.form}>
      <TextInput
        accessibilityLabel={texts.pickerEmail}
        placeholder={texts.pickerEmail}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        placeholderTextColor={colors.mutedText}
        style={[styles.input, styles.ltrInput]}
      />
      <TextInput
        accessibilityLabel={texts.pickerName}
        placeholder={texts.pickerName}
        value={name}
        onChangeText={setName}
        placeholderTextColor={colors.mutedText}
        style={styles.input}
      />
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.formButtons}>
        <OutlinedButton label={texts.pickerContinue} onPress={submit} />
        <SheetAction label={texts.pickerBack} onPress={onBack} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    gap: spacing.xxs,
  },
  title: {
    fontSize: fontSize.sheetTitle,
    fontWeight: fontWeight.strong,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: fontSize.small,
    color: colors.mutedText,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.pickerRow,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
  },
  rowText: { flex: 1 },
  name: { fontSize: fontSize.body, color: colors.text },
  email: { fontSize: fontSize.caption, color: colors.mutedText },
  pressed: { backgroundColor: colors.pressed },
  action: {
    minHeight: sizes.minTouch,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
  },
  actionLabel: { fontSize: fontSize.body, color: colors.primary },
  form: { gap: spacing.sm },
  input: {
    minHeight: sizes.minTouch,
    borderWidth: sizes.inputBorder,
    // A field's edge is what shows where to type: it needs the contrast of text.
    borderColor: colors.mutedText,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    textAlign: 'right',
  },
  ltrInput: { writingDirection: 'ltr' },
  problem: { color: colors.error, fontSize: fontSize.small },
  formButtons: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
}));
