import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailScreen, ListScreen, ROLE_SCREENS } from '../src/aspirasi/roles';
import type { RootStackParamList } from '../src/routes';
import * as screens from '../src/signedInScreens';
import { navigation } from './renderApp';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Start = ListScreen | DetailScreen;

const byName: Record<Start, ComponentType> = screens;

/** Every role's aspiration screens (one pair per row of the role table) on their own stack, opened at `start` with `params`. */
export async function renderAspirasi(start: Start, params?: object) {
  const initial = (name: Start) => (name === start ? (params as never) : undefined);
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
            {ROLE_SCREENS.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={byName[name]}
                initialParams={initial(name)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await act(async () => undefined);
  return view;
}
