import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { OutlinedButton } from '../../ui/outlinedbutton';
import { texts } from '../../ui/texts';
import { fontSize, radius, sizes, spacing, themedStyles, useTheme } from '../../ui/theme';
import type { LocalAccount } from './emulatortoken';
import { localAccount, otherAccountProblem } from './sampleaccounts';

interface OtherAccountFormProps {
  readonly onDone: (account: LocalAccount) => void;
  readonly onBack: () => void;
}

/** "Another account": an address and a name, checked before they become an account. */
export function OtherAccountForm({ onDone, onBack }: OtherAccountFormProps) {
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
        onSubmitEditing={submit}
        returnKeyType="go"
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
        onSubmitEditing={submit}
        returnKeyType="go"
        autoComplete="name"
        placeholderTextColor={colors.mutedText}
        style={styles.input}
      />
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <OutlinedButton label={texts.pickerContinue} onPress={submit} stretch />
      <OutlinedButton label={texts.pickerBack} onPress={onBack} stretch />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
}));
