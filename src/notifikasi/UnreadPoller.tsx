import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { attempt } from '../config/api';
import { usePolling } from '../config/hooks';
import type { RootStackParamList } from '../routes';
import { alertsToShow, newestId } from './alertsToShow';
import { getCounts } from './counts';
import { getNotices, markRead, openNotice } from './notices';
import { pageHidden, showAlert, useAlertPermission } from './systemAlerts';
import { useForeground } from './useForeground';
import { forgetCounts, publishCounts, setRefresher } from './unreadStore';

/** The one poll of every unread count. */
export const COUNTS_CYCLE_MS = 30_000;

/** On the web, with the user's leave, a notice that arrives while the tab is hidden also shows in the system. */
function useSystemAlerts(notifikasi: number | undefined, allowed: boolean) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const shownUpTo = useRef<number | null>(null);
  useEffect(() => {
    if (!allowed || notifikasi === undefined) return;
    void attempt('system alerts', async () => {
      const { items } = await getNotices(null);
      const fresh = pageHidden() ? alertsToShow(items, shownUpTo.current) : [];
      shownUpTo.current = newestId(items, shownUpTo.current);
      for (const notice of fresh) {
        showAlert(
          notice,
          () =>
            void attempt('system alert', async () => {
              await openNotice(navigation, notice);
              await markRead([notice.id]);
            }),
        );
      }
    });
  }, [notifikasi, allowed, navigation]);
}

function Poll({ alerts }: { alerts: boolean }) {
  const { data, reload } = usePolling('unread counts', COUNTS_CYCLE_MS, getCounts);
  useEffect(() => {
    if (data) publishCounts(data);
  }, [data]);
  useEffect(() => {
    setRefresher(reload);
    return () => setRefresher(null);
  }, [reload]);
  useSystemAlerts(data?.notifikasi, alerts);
  return null;
}

/**
 * Asks for the counts every 30 s while the app is in the foreground, and at once on its
 * return; nothing while in the background, except on the web where the user has allowed
 * system notifications (they are for a hidden tab). Drawn by the signed-in dashboard, which
 * stays under every signed-in screen, so it never runs signed out; signing out forgets the
 * counts.
 */
export default function UnreadPoller() {
  const foreground = useForeground();
  const alerts = useAlertPermission() === 'granted';
  useEffect(() => forgetCounts, []);
  return foreground || alerts ? <Poll alerts={alerts} /> : null;
}
