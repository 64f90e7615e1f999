import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '../../ui/avatar';
import { OutlinedButton } from '../../ui/outlinedbutton';
import { texts } from '../../ui/texts';
import { colors, minTouchSize } from '../../ui/theme';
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

  const answer = (account: LocalAccount | null) => {
    setOtherAccount(false);
    picker.answer(account);
  };

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={() => answer(null)}>
      <View style={styles.scrim}>
        <View style={styles.sheet} accessibilityViewIsModal>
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
              <SheetAction label={texts.pickerOtherAccount} onPress={() => setOtherAccount(true)} />
              <SheetAction label={texts.pickerCancel} onPress={() => answer(null)} />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

function AccountRow({ account, onPress }: { account: LocalAccount; onPress: () => void }) {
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
        size={40}
      />
      <View style={styles.rowText}>
        <Text style={styles.name}>{account.name}</Text>
        <Text style={styles.email}>{account.email}</Text>
      </View>
    </Pressable>
  );
}

function SheetAction({ label, onPress }: { label: string; onPress: () => void }) {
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
        style={[styles.input, styles.ltrInput]}
      />
      <TextInput
        accessibilityLabel={texts.pickerName}
        placeholder={texts.pickerName}
        value={name}
        onChangeText={setName}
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

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    gap: 4,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.mutedText, textAlign: 'center', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  rowText: { flex: 1 },
  name: { fontSize: 16, color: colors.text },
  email: { fontSize: 13, color: colors.mutedText },
  pressed: { backgroundColor: colors.pressed },
  action: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  actionLabel: { fontSize: 16, color: colors.primary },
  form: { gap: 12 },
  input: {
    minHeight: minTouchSize,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
    textAlign: 'right',
  },
  ltrInput: { writingDirection: 'ltr' },
  problem: { color: '#b3261e', fontSize: 14 },
  formButtons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
