import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Action } from '../components/AppBar';
import type { RootStackParamList } from '../routes';
import { unreadName } from './counts';
import { useUnread } from './unreadStore';

/** The title bar's bell: the unread notices' count, and the way to "Notifikasi". */
export function useBell(): Action {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const count = useUnread((c) => c.notifikasi);
  return {
    icon: count > 0 ? 'notifications-active' : 'notifications-none',
    label: unreadName('Notifikasi', count),
    onPress: () => navigation.push('NotifikasiPage'),
    badge: count,
  };
}
