import type { StyleProp, TextStyle } from 'react-native';

export interface ProfileTextProps {
  readonly kind: 'name' | 'email';
  readonly value: string | null;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
}
