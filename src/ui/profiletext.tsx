import { Text, type StyleProp, type TextStyle } from 'react-native';

import { shownEmail, shownName } from './displaytext';

export interface ProfileTextProps {
  readonly kind: 'name' | 'email';
  readonly value: string | null;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
}

/** A profile's name or email on its own line, isolated from the text around it. */
export function ProfileText({ kind, value, style, numberOfLines }: ProfileTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {kind === 'email' ? shownEmail(value) : shownName(value)}
    </Text>
  );
}
