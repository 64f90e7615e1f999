import { Text } from 'react-native';

import { shownEmail, shownName } from './displaytext';
import type { ProfileTextProps } from './profiletextprops';

/** A profile's name or email on its own line, isolated from the text around it. */
export function ProfileText({ kind, value, style, numberOfLines }: ProfileTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {kind === 'email' ? shownEmail(value) : shownName(value)}
    </Text>
  );
}
