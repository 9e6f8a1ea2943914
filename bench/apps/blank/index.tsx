/** A blank app on the UI libraries the app stands on: the yardstick of bench/web.ts. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made inside a component would be a new component type
 * on each render and remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * The button's press handler returns undefined, so pressing it changes no state and leaves the
 * screen in place.
 */
function Home(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium">Blank</Text>
      <Button mode="contained" icon="check" onPress={() => undefined}>
        Continue
      </Button>
    </View>
  );
}

/**
 * The order of nesting matters: Stack.Navigator needs NavigationContainer above it, and Home's
 * Text and Button take their theme from PaperProvider.
 */
function Blank(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Blank);
