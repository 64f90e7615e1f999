import { useState, useSyncExternalStore } from 'react';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { OutlinedButton } from '../../ui/outlinedbutton';
import { texts } from '../../ui/texts';
import { fontSize, fontWeight, spacing, themedStyles } from '../../ui/theme';
import type { AccountPicker } from './accountpicker';
import { AccountRow } from './accountrow';
import { useBrowserBackCloses } from './browserback';
import { useEscapeCloses } from './escapecloses';
import type { LocalAccount } from './emulatortoken';
import { OtherAccountForm } from './otheraccountform';
import { SheetFrame } from './sheetframe';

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
  const cancel = () => answer(null);
  useBrowserBackCloses(open, cancel);
  useEscapeCloses(open, cancel);

  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={cancel}
      aria-label={texts.pickerTitle}
    >
      {/* A modal is a window of its own on a phone: it measures its own insets. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SheetFrame onDismiss={cancel}>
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
              <OutlinedButton
                label={texts.pickerOtherAccount}
                onPress={() => setOtherAccount(true)}
                stretch
              />
              <OutlinedButton label={texts.pickerCancel} onPress={cancel} stretch />
            </>
          )}
        </SheetFrame>
      </SafeAreaProvider>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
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
}));
