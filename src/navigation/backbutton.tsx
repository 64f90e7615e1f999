import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The native back buttons already speak the platform's language. */
export function backButtonOptions(_goBack: () => void): NativeStackNavigationOptions {
  return {};
}
