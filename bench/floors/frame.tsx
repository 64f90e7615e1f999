// The app's frame alone: the same stack, header options and right-to-left layout, and a root
// page whose button pushes a list page. Floors (c), (e) and (f) differ only in that page.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backButtonOptions } from '../../src/navigation/backbutton';
import { fontSize, palettes, radius, sizes, spacing } from '../../src/ui/theme';
import { texts } from '../../src/ui/texts';

const colors = palettes.light;

/**
 * Neither page takes parameters, so push('List') needs the name alone.
 */
type Pages = { Root: undefined; List: undefined };

/**
 * The label is set on the Pressable as well as drawn inside it, because the benchmark finds its
 * buttons by aria-label.
 */
function Root({ navigation }: NativeStackScreenProps<Pages, 'Root'>) {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.openDishList}
        onPress={() => navigation.push('List')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{texts.openDishList}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Made once for the module. Made inside App, it would be a new set of components on each render,
 * and React would remount the pages.
 */
const Stack = createNativeStackNavigator<Pages>();

/**
 * Called by a floor's entry module with its own list page. App closes over that component, so the
 * page is fixed from registration on.
 */
export function registerFrame(List: ComponentType) {
  // The container's direction prop tells the navigator which way to lay out; this sets the
  // direction of the HTML page itself. It needs a DOM, so it runs on web only.
  document.documentElement.dir = 'rtl';
  function App() {
    // The back button options are spread last, so a key they share with the options above them
    // wins.
    return (
      <NavigationContainer direction="rtl">
        <Stack.Navigator
          screenOptions={({ navigation }) => ({
            headerTitleAlign: 'center',
            contentStyle: { backgroundColor: colors.background },
            ...backButtonOptions(() => navigation.goBack()),
          })}
        >
          <Stack.Screen name="Root" component={Root} options={{ title: texts.rootTitle }} />
          <Stack.Screen name="List" component={List} options={{ title: texts.dishListTitle }} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  registerRootComponent(App);
}

/**
 * Declared below Root, which is fine because Root reads it only while rendering, after the module
 * has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  button: {
    minHeight: sizes.minTouch,
    minWidth: sizes.buttonMinWidth,
    paddingHorizontal: spacing.lg,
    borderWidth: sizes.buttonBorder,
    borderColor: colors.primary,
    borderRadius: radius.pill,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: fontSize.button, color: colors.primary },
});
