import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ImageDisplay } from '../imagedisplay/imagedisplay';
import type { Identity } from '../identity/identity';
import { IdentityProvider } from '../identity/identitycontext';
import { backButtonOptions } from '../navigation/backbutton';
import { linking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { texts } from '../ui/texts';
import { useTheme } from '../ui/theme';
import { Viewer } from '../viewer/viewer';
import { MyApp } from './myapp';
import { SignedInReportProvider, useSignedInLayout } from './signedinlayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppFrame({ identity }: { readonly identity: Identity }) {
  const { Overlay } = identity;
  const theme = useTheme();
  const [signedIn, setSignedIn] = useSignedInLayout();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <IdentityProvider value={identity}>
        <SignedInReportProvider value={setSignedIn}>
          <NavigationContainer direction="rtl" linking={linking} theme={theme.navigation}>
            <Stack.Navigator
              initialRouteName="MyApp"
              screenOptions={({ navigation }) => ({
                headerTitleAlign: 'center',
                contentStyle: { backgroundColor: theme.colors.background },
                ...backButtonOptions(() => navigation.goBack()),
              })}
            >
              <Stack.Screen name="MyApp" component={MyApp} options={{ title: texts.rootTitle }} />
              {signedIn ? (
                <Stack.Group>
                  <Stack.Screen
                    name="ImageDisplay"
                    component={ImageDisplay}
                    options={{ title: texts.dishListTitle }}
                  />
                  <Stack.Screen
                    name="Viewer"
                    component={Viewer}
                    options={{ title: texts.dishPictureTitle }}
                  />
                </Stack.Group>
              ) : null}
            </Stack.Navigator>
          </NavigationContainer>
        </SignedInReportProvider>
        {Overlay ? <Overlay /> : null}
      </IdentityProvider>
    </SafeAreaProvider>
  );
}
