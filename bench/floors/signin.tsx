// Floor (a): a blank Expo app with the app's stack and Firebase auth setup and one button that
// signs in with a credential. It imports only leaf modules of the app, so that it bundles no more
// of the app than it uses. Android builds it only for the size of its Hermes bundle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
} from 'firebase/auth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius } from '../../src/ui/theme/radius';
import { sizes } from '../../src/ui/theme/sizes';
import { fontSize } from '../../src/ui/theme/typography';
import { mintEmulatorIdToken } from '../../src/identity/local/emulatortoken';
import { texts } from '../../src/ui/texts';
import { BENCH_ACCOUNT } from './account';

// Set while the module loads, so the page is right-to-left before the first render.
document.documentElement.dir = 'rtl';
/**
 * With the session held in memory only, a reload starts signed out and each run does a full
 * sign-in.
 */
const auth = initializeAuth(
  initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-googleauth' }),
  { persistence: inMemoryPersistence },
);
// Has to come before the first auth request, as Firebase requires. The host is the one that served
// the page, so the emulator must answer there too; the port is written into the bundle from the
// environment at build time. The option also keeps the emulator's warning banner out of the page.
connectAuthEmulator(
  auth,
  `http://${window.location.hostname}:${process.env.EXPO_PUBLIC_BENCH_AUTH_PORT}`,
  { disableWarnings: true },
);

const idToken = mintEmulatorIdToken(BENCH_ACCOUNT);

function Root() {
  // Both the visible text and the accessibility label follow this state. It changes only after
  // signInWithCredential resolves, so the sign-out label appearing marks the end of the sign-in.
  const [label, setLabel] = useState<string>(texts.signIn);
  const press = () =>
    signInWithCredential(auth, GoogleAuthProvider.credential(idToken, 'floor-access')).then(() =>
      setLabel(texts.signOut),
    );
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={press}
        style={styles.button}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Kept outside App so that a render of App does not create a new navigator and remount Root.
 */
const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer direction="rtl">
      <Stack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
        <Stack.Screen name="Root" component={Root} options={{ title: 'Google Auth' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    minHeight: sizes.minTouch,
    minWidth: sizes.buttonMinWidth,
    borderWidth: sizes.buttonBorder,
    borderRadius: radius.pill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: fontSize.button },
});

// Comes last, once auth, Stack and styles, which the components read as they render, have been
// set.
registerRootComponent(App);
