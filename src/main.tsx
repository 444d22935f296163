import {
  NavigationContainer,
  NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdsUnsentWork, useAskBeforeUnload } from './askBeforeUnload';
import { ROLE_SCREENS } from './aspirasi/roles';
import AppColumn from './components/AppColumn';
import SendNotices from './components/SendNotices';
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
    <>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashPage} />
        <Stack.Screen name="SwitchPage" component={SwitchPage} />
        <Stack.Screen name="MainPage" component={signedIn.MainPage} />
        {ROLE_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} component={signedIn[name]} />
        ))}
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
      </Stack.Navigator>
      {/* A send's outcome reaches the user on whatever screen is in front. */}
      <SendNotices />
    </>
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
  useAskBeforeUnload(holdsUnsentWork);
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
