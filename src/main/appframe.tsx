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
import { PagesAboveRoot, SignedInReportProvider, useSignedInPages } from './signedinlayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppFrame({ identity }: { readonly identity: Identity }) {
  const { Overlay } = identity;
  const theme = useTheme();
  const { offered, reportSignedIn, reportPagesOpen } = useSignedInPages();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <IdentityProvider value={identity}>
        <SignedInReportProvider value={reportSignedIn}>
          <NavigationContainer direction="rtl" linking={linking} theme={theme.navigation}>
            <Stack.Navigator
              initialRouteName="MyApp"
              layout={({ state, children }) => (
                <PagesAboveRoot open={state.routes.length > 1} report={reportPagesOpen}>
                  {children}
                </PagesAboveRoot>
              )}
              screenOptions={({ navigation }) => ({
                headerTitleAlign: 'center',
                contentStyle: { backgroundColor: theme.colors.background },
                ...backButtonOptions(() => navigation.goBack()),
              })}
            >
              <Stack.Screen name="MyApp" component={MyApp} options={{ title: texts.rootTitle }} />
              {offered ? (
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
