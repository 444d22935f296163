import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AspirasiPageAdmin from '../src/pages/admin/AspirasiPageAdmin';
import DetailAspirasiAdmin from '../src/pages/admin/DetailAspirasiAdmin';
import AspirasiPageDprd from '../src/pages/dprd/AspirasiPageDprd';
import DetailAspirasiDprd from '../src/pages/dprd/DetailAspirasiDprd';
import AspirasiPimpinan from '../src/pages/pimpinan/AspirasiPimpinan';
import DetailAspirasiPimpinan from '../src/pages/pimpinan/DetailAspirasiPimpinan';
import AspirasiSekwan from '../src/pages/sekwan/AspirasiSekwan';
import DetailAspirasiSekwan from '../src/pages/sekwan/DetailAspirasiSekwan';
import type { RootStackParamList } from '../src/routes';
import { navigation } from './renderApp';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Start = keyof Pick<
  RootStackParamList,
  | 'AspirasiPageAdmin'
  | 'AspirasiPageDprd'
  | 'AspirasiPimpinan'
  | 'AspirasiSekwan'
  | 'DetailAspirasiAdmin'
  | 'DetailAspirasiDprd'
  | 'DetailAspirasiPimpinan'
  | 'DetailAspirasiSekwan'
>;

/** The aspiration screens on their own stack, opened at `start` with `params`. */
export async function renderAspirasi(start: Start, params?: object) {
  const initial = (name: Start) => (name === start ? (params as never) : undefined);
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="AspirasiPageAdmin"
              component={AspirasiPageAdmin}
              initialParams={initial('AspirasiPageAdmin')}
            />
            <Stack.Screen
              name="AspirasiPageDprd"
              component={AspirasiPageDprd}
              initialParams={initial('AspirasiPageDprd')}
            />
            <Stack.Screen
              name="AspirasiPimpinan"
              component={AspirasiPimpinan}
              initialParams={initial('AspirasiPimpinan')}
            />
            <Stack.Screen
              name="AspirasiSekwan"
              component={AspirasiSekwan}
              initialParams={initial('AspirasiSekwan')}
            />
            <Stack.Screen
              name="DetailAspirasiAdmin"
              component={DetailAspirasiAdmin}
              initialParams={initial('DetailAspirasiAdmin')}
            />
            <Stack.Screen
              name="DetailAspirasiDprd"
              component={DetailAspirasiDprd}
              initialParams={initial('DetailAspirasiDprd')}
            />
            <Stack.Screen
              name="DetailAspirasiPimpinan"
              component={DetailAspirasiPimpinan}
              initialParams={initial('DetailAspirasiPimpinan')}
            />
            <Stack.Screen
              name="DetailAspirasiSekwan"
              component={DetailAspirasiSekwan}
              initialParams={initial('DetailAspirasiSekwan')}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await act(async () => undefined);
  return view;
}
