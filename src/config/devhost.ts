import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The dev server's host and port as the phone reached it, e.g. 192.168.1.20:8081. */
function devServerHostUri(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  if (hostUri) return hostUri;
  // The Android emulator reaches the dev machine at 10.0.2.2.
  return Platform.OS === 'android' ? '10.0.2.2:8081' : 'localhost:8081';
}

/** The machine that runs the local services (Auth emulator, dev server). */
export function devHost(): string {
  return devServerHostUri().replace(/:\d+$/, '');
}

export function devServerOrigin(): string {
  return `http://${devServerHostUri()}`;
}

/** A development build, or one that a dev server serves (Expo Go): the dev machine is there. */
export function servedByDevServer(): boolean {
  return __DEV__ || Boolean(Constants.expoConfig?.hostUri);
}
