import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { devHost, devServerOrigin } from './devhost';

const expoConfig = Constants.expoConfig as { hostUri?: string } | null;
const originalHostUri = expoConfig?.hostUri;
afterEach(() => {
  if (expoConfig) expoConfig.hostUri = originalHostUri;
});

// Without a dev server's address: the Android emulator sees its host at 10.0.2.2, the iOS simulator shares it.
const fallbackHost = Platform.OS === 'android' ? '10.0.2.2' : 'localhost';

describe.each([
  { hostUri: '192.168.1.20:8081', host: '192.168.1.20', origin: 'http://192.168.1.20:8081' },
  { hostUri: '10.0.2.2:19000', host: '10.0.2.2', origin: 'http://10.0.2.2:19000' },
  { hostUri: 'devbox.local:8090', host: 'devbox.local', origin: 'http://devbox.local:8090' },
  { hostUri: undefined, host: fallbackHost, origin: `http://${fallbackHost}:8081` },
])('the dev machine when the dev server is at $hostUri', ({ hostUri, host, origin }) => {
  it(`is ${host}, serving ${origin}`, () => {
    expect(expoConfig).not.toBeNull();
    expoConfig!.hostUri = hostUri;

    expect(devHost()).toBe(host);
    expect(devServerOrigin()).toBe(origin);
  });
});
