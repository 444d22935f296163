import {
  NavigationContainer,
  NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdsAnyUnsentInput, useAskBeforeUnload } from './askBeforeUnload';
import AppColumn from './components/AppColumn';
import { GestureRoot } from './gestureRoot';
import { keepSessionScreens, linking, START_STATE } from './linking';
import SplashPage from './pages/SplashPage';
import type { RootStackParamList } from './routes';
import { useSessionEndedShowsLogin } from './sessionEnded';
import { signedIn } from './signedIn';
import SwitchPage from './switch_page';

export const APP_TITLE = 'Pelitra DPRD Lembara';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator({
  initialRouteName = 'Splash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  useSessionEndedShowsLogin();
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen name="SwitchPage" component={SwitchPage} />
      <Stack.Screen name="MainPage" component={signedIn.MainPage} />
      <Stack.Screen name="AspirasiPageAdmin" component={signedIn.AspirasiPageAdmin} />
      <Stack.Screen name="AspirasiPageDprd" component={signedIn.AspirasiPageDprd} />
      <Stack.Screen name="AspirasiPimpinan" component={signedIn.AspirasiPimpinan} />
      <Stack.Screen name="AspirasiSekwan" component={signedIn.AspirasiSekwan} />
      <Stack.Screen name="DetailAspirasiAdmin" component={signedIn.DetailAspirasiAdmin} />
      <Stack.Screen name="DetailAspirasiDprd" component={signedIn.DetailAspirasiDprd} />
      <Stack.Screen name="DetailAspirasiPimpinan" component={signedIn.DetailAspirasiPimpinan} />
      <Stack.Screen name="DetailAspirasiSekwan" component={signedIn.DetailAspirasiSekwan} />
      <Stack.Screen name="PrivateMessagePage" component={signedIn.PrivateMessagePage} />
      <Stack.Screen name="PrivateChatPage" component={signedIn.PrivateChatPage} />
      <Stack.Screen name="ChatRoomPage" component={signedIn.ChatRoomPage} />
      <Stack.Screen name="AgendaPage" component={signedIn.AgendaPage} />
      <Stack.Screen name="DetailAgendaPage" component={signedIn.DetailAgendaPage} />
      <Stack.Screen name="PengumumanPage" component={signedIn.PengumumanPage} />
      <Stack.Screen name="DetailPengumuman" component={signedIn.DetailPengumuman} />
      <Stack.Screen name="ProfilPage" component={signedIn.ProfilPage} />
      <Stack.Screen name="LaporanPage" component={signedIn.LaporanPage} />
      <Stack.Screen name="PlacePage" component={signedIn.PlacePage} />
      <Stack.Screen name="NotifikasiPage" component={signedIn.NotifikasiPage} />
    </Stack.Navigator>
  );
}

/**
 * The root: the splash, then the session switch, on one navigation stack; on the web the
 * address and the browser's history follow the stack.
 */
export default function MyApp({
  navigationRef,
}: {
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  useAskBeforeUnload(useCallback(() => holdsAnyUnsentInput(ref.getRootState()), [ref]));
  return (
    <GestureRoot style={styles.root}>
      <AppColumn>
        <SafeAreaProvider>
          <NavigationContainer
            ref={ref}
            linking={linking}
            initialState={START_STATE}
            onStateChange={linking.enabled ? (state) => keepSessionScreens(ref, state) : undefined}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <StatusBar style="light" />
            <AppNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </AppColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
