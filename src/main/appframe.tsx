import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ImageDisplay } from '../imagedisplay/imagedisplay';
import type { Identity } from '../identity/identity';
import { IdentityProvider } from '../identity/identitycontext';
import { backButtonOptions } from '../navigation/backbutton';
import { linking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { texts } from '../ui/texts';
import { colors } from '../ui/theme';
import { Viewer } from '../viewer/viewer';
import { MyApp } from './myapp';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppFrame({ identity }: { readonly identity: Identity }) {
  const { Overlay } = identity;
  return (
    <IdentityProvider value={identity}>
      <NavigationContainer direction="rtl" linking={linking}>
        <Stack.Navigator
          initialRouteName="MyApp"
          screenOptions={({ navigation }) => ({
            headerTitleAlign: 'center',
            contentStyle: { backgroundColor: colors.background },
            ...backButtonOptions(() => navigation.goBack()),
          })}
        >
          <Stack.Screen name="MyApp" component={MyApp} options={{ title: texts.rootTitle }} />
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
        </Stack.Navigator>
      </NavigationContainer>
      {Overlay ? <Overlay /> : null}
    </IdentityProvider>
  );
}
