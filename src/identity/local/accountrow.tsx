import { Text, View } from 'react-native';

import { Avatar } from '../../ui/avatar';
import { breakableEmail } from '../../ui/breakableemail';
import { OutlinedButton } from '../../ui/outlinedbutton';
import { fontSize, sizes, spacing, startTextAlign, themedStyles } from '../../ui/theme';
import type { LocalAccount } from './emulatortoken';

interface AccountRowProps {
  readonly account: LocalAccount;
  readonly onPress: () => void;
}

/** One account of the sheet: its avatar, and beside it the name over the address, which the
 * button's label says once (the avatar adds nothing to it). */
export function AccountRow({ account, onPress }: AccountRowProps) {
  const styles = useStyles();
  return (
    <OutlinedButton label={`${account.name}، ${account.email}`} onPress={onPress}>
      <Avatar
        photoURL={account.picture ?? null}
        name={account.name}
        label={null}
        size={sizes.pickerAvatar}
      />
      <View style={styles.lines}>
        <Text style={styles.name}>{account.name}</Text>
        <Text style={styles.email}>{breakableEmail(account.email)}</Text>
      </View>
    </OutlinedButton>
  );
}

const useStyles = themedStyles((colors) => ({
  lines: { flex: 1, gap: spacing.xxs },
  name: { fontSize: fontSize.body, color: colors.text, textAlign: startTextAlign },
  email: { fontSize: fontSize.caption, color: colors.mutedText, textAlign: startTextAlign },
}));
