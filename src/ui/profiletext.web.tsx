import { Text, type TextProps } from 'react-native';

import { breakableEmail } from './breakableemail';
import { labelText } from './displaytext';
import type { ProfileTextProps } from './profiletextprops';

// The element's direction isolates it, so copied text carries no isolate character of ours.
// React Native's types do not know react-native-web's `dir`.
const isolation = {
  name: { dir: 'auto' },
  email: { dir: 'ltr' },
} as unknown as Record<ProfileTextProps['kind'], TextProps>;

export function ProfileText({ kind, value, style, numberOfLines }: ProfileTextProps) {
  return (
    <Text {...isolation[kind]} style={style} numberOfLines={numberOfLines}>
      {kind === 'email' ? breakableEmail(labelText(value)) : labelText(value)}
    </Text>
  );
}
