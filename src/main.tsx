import {
  NavigationContainer,
  NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppColumn from './components/AppColumn';
import AspirasiPageAdmin from './pages/admin/AspirasiPageAdmin';
import DetailAspirasiAdmin from './pages/admin/DetailAspirasiAdmin';
import AspirasiPageDprd from './pages/dprd/AspirasiPageDprd';
import DetailAspirasiDprd from './pages/dprd/DetailAspirasiDprd';
import AspirasiPimpinan from './pages/pimpinan/AspirasiPimpinan';
import DetailAspirasiPimpinan from './pages/pimpinan/DetailAspirasiPimpinan';
import AspirasiSekwan from './pages/sekwan/AspirasiSekwan';
import DetailAspirasiSekwan from './pages/sekwan/DetailAspirasiSekwan';
import { keepSessionScreens, linking, START_STATE } from './linking';
import AgendaPage from './pages/Agenda';
import ChatRoomPage from './pages/ChatRoom';
import DetailAgendaPage from './pages/DetailAgenda';
import DetailPengumuman from './pages/DetailPengumuman';
import MainPage from './pages/MainPage';
import PengumumanPage from './pages/Pengumuman';
import PrivateChatPage from './pages/PrivateChat';
import PrivateMessagePage from './pages/PrivateMessage';
import SplashPage from './pages/SplashPage';
import type { RootStackParamList } from './routes';
import SwitchPage from './switch_page';

export const APP_TITLE = 'Pelitra DPRD Lembara';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator({
  initialRouteName = 'Splash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen name="SwitchPage" component={SwitchPage} />
      <Stack.Screen name="MainPage" component={MainPage} />
      <Stack.Screen name="AspirasiPageAdmin" component={AspirasiPageAdmin} />
      <Stack.Screen name="AspirasiPageDprd" component={AspirasiPageDprd} />
      <Stack.Screen name="AspirasiPimpinan" component={AspirasiPimpinan} />
      <Stack.Screen name="AspirasiSekwan" component={AspirasiSekwan} />
      <Stack.Screen name="DetailAspirasiAdmin" component={DetailAspirasiAdmin} />
      <Stack.Screen name="DetailAspirasiDprd" component={DetailAspirasiDprd} />
      <Stack.Screen name="DetailAspirasiPimpinan" component={DetailAspirasiPimpinan} />
      <Stack.Screen name="DetailAspirasiSekwan" component={DetailAspirasiSekwan} />
      <Stack.Screen name="PrivateMessagePage" component={PrivateMessagePage} />
      <Stack.Screen name="PrivateChatPage" component={PrivateChatPage} />
      <Stack.Screen name="ChatRoomPage" component={ChatRoomPage} />
      <Stack.Screen name="AgendaPage" component={AgendaPage} />
      <Stack.Screen name="DetailAgendaPage" component={DetailAgendaPage} />
      <Stack.Screen name="PengumumanPage" component={PengumumanPage} />
      <Stack.Screen name="DetailPengumuman" component={DetailPengumuman} />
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
  return (
    <GestureHandlerRootView style={styles.root}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
